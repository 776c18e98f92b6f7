import { NavigationService } from '../model/services/navigation_service';
import { sessionGeneration } from '../model/services/session_generation';
import { StorageService } from '../model/services/storage_service';
import { locator } from '../model/utils/locator';
import { Routes } from '../model/utils/route_names';
import { liveChat } from '../platform/live_chat';
import type { LiveChat } from '../platform/types';
import type { AppProviders } from './providers/app_providers';
import type { SessionEnd } from './providers/auth_provider';
import { holdsUserData } from './providers/user_data';
import { WebViewProvider } from './providers/web_view_provider';

/** The services ending a session goes through besides the providers. */
export interface SessionEndServices {
  storage: StorageService;
  navigation: NavigationService;
  /** Only the visitor's end is asked of the chat service here. */
  liveChat: Pick<LiveChat, 'unregisterVisitor'>;
}

/** The locator's services and the platform's live chat, looked up at the time of the call. */
export function locatorSessionEndServices(): SessionEndServices {
  return { storage: locator.get(StorageService), navigation: locator.get(NavigationService), liveChat };
}

function note(step: string, error: unknown): void {
  // The store's and the chat service's errors name what failed, never a user value.
  console.log(`Ending the session could not ${step}: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Forgets the signed-in user: the requests of the ended session are cancelled
 * (a late reply is dropped, every client's header map is emptied), then every
 * created provider that holds a resident's data goes back to a freshly built
 * one's state, in the registry's order, each notifying once. A provider's
 * fault is noted and the rest go on. The stored session and the stack are
 * left alone, so the sign-in page can run it when it opens.
 */
export function clearUserData(providers: AppProviders): void {
  sessionGeneration.advance();
  for (const provider of providers.created()) {
    if (!holdsUserData(provider)) continue;
    try {
      provider.clearUserData();
    } catch (error) {
      note(`clear ${provider.constructor.name}`, error);
    }
  }
}

const running = new WeakMap<AppProviders, Promise<void>>();

/**
 * Ends the session: sign-out, account deletion and a profile call the back
 * end refuses all come here. The chat service forgets the visitor, the next
 * start goes through onboarding, the stored token is gone, the providers hold
 * nothing of the user, and the stack holds only the sign-in page. A store
 * failure is noted and passed over: the user must never stay on a signed-in
 * screen. A second call while one is under way joins it, so two refused
 * requests reset the stack once.
 */
export function endSession(providers: AppProviders, services: SessionEndServices = locatorSessionEndServices()): Promise<void> {
  const current = running.get(providers);
  if (current) return current;
  const work = runSessionEnd(providers, services).finally(() => running.delete(providers));
  running.set(providers, work);
  return work;
}

async function runSessionEnd(providers: AppProviders, services: SessionEndServices): Promise<void> {
  // First of all: no reply of the ending session may write anything from now on.
  sessionGeneration.advance();
  // Not awaited: the chat service's answer changes nothing here.
  Promise.resolve()
    .then(() => services.liveChat.unregisterVisitor())
    .catch((error: unknown) => note('unregister the chat visitor', error));
  if (providers.isCreated(WebViewProvider)) await providers.get(WebViewProvider).reset().catch((error: unknown) => note('reset the web page', error));
  await services.storage.setBoolData('isShowHome', false).catch((error: unknown) => note('clear "isShowHome"', error));
  await services.storage.removeData('token').catch((error: unknown) => note('remove the stored session', error));
  clearUserData(providers);
  // A reset, not a push: nothing of the signed-out user stays beneath the sign-in page.
  void services.navigation.resetTo(Routes.login);
}

/** The session end of one provider registry, as the session provider is given it. */
export function sessionEndFor(providers: AppProviders, services?: () => SessionEndServices): SessionEnd {
  return () => endSession(providers, services ? services() : locatorSessionEndServices());
}
