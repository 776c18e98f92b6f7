import type { UserInfoModel } from '../model/models/user_info_model';
import { bounded } from '../platform/bounded';
import { liveChat } from '../platform/live_chat';
import { links } from '../platform/links';
import type { Links, LiveChat } from '../platform/types';
import { settings } from '../settings';

/** How long one request to the chat service may take before it counts as failed. */
const CHAT_TIMEOUT_MS = 10_000;

/** Who the support team sees: the profile's name and account number (an absent part is left empty). */
export interface Visitor {
  name: string;
  contactNumber: string;
}

export function visitorOf(profile: UserInfoModel): Visitor {
  return { name: `${profile.firstName ?? ''} ${profile.lastName ?? ''}`, contactNumber: profile.uid ?? '' };
}

/** The first line the visitor sends, in the chat and (after one blank) on WhatsApp. */
export function greeting({ name, contactNumber }: Visitor): string {
  return `Hello. My name is ${name} and my account number is ${contactNumber}. Can we chat now?`;
}

/** The dialler link of the toll-free number. */
export function phoneLink(tollFreeNumber = settings.support.tollFreeNumber): string {
  return `tel://${tollFreeNumber}`;
}

/** The WhatsApp link with the greeting ready to send; the number is encoded too, or its "+" would read as a blank. */
export function whatsAppLink(visitor: Visitor, whatsAppNumber = settings.support.whatsAppNumber): string {
  return `whatsapp://send?phone=${encodeURIComponent(whatsAppNumber)}&text=${encodeURIComponent(` ${greeting(visitor)}`)}`;
}

/** The mail link of an issue report: subject "Issue report", body "Issue description" and three line breaks. */
export function mailLink(email = settings.support.email): string {
  return `mailto:${email}?subject=${encodeURIComponent('Issue report')}&body=${encodeURIComponent('Issue description\n\n\n')}`;
}

type ChatStep = (chat: LiveChat) => Promise<void>;

// The name of the step only: its arguments (keys, names, numbers) never reach the console.
// Resolves true when the service answered, false when it failed or did not answer in time.
function issue(chat: LiveChat, step: string, call: ChatStep): Promise<boolean> {
  return bounded(() => call(chat), CHAT_TIMEOUT_MS, 'The chat service did not answer in time').then(
    () => true,
    (error: unknown) => {
      console.log(`Live chat: ${step} failed${error instanceof Error && error.name === 'TimeoutError' ? ' (no answer in time)' : ''}`);
      return false;
    },
  );
}

/**
 * Starts the chat service and hides its own floating button (the page has
 * its own chat entries). A failure is noted on the console; the page works
 * the same and its entries still call the service.
 */
export async function startLiveChat(chat: LiveChat = liveChat): Promise<void> {
  const started = await issue(chat, 'start', (service) => service.start(settings.liveChat.appKey, settings.liveChat.accessKey));
  if (started) await issue(chat, 'hide the launcher', (service) => service.setLauncherVisible(false));
}

/**
 * Opens a new conversation as the visitor: the four requests go out in this
 * order without waiting for one another. Resolves when all have answered or
 * failed (each failure is noted, none is thrown).
 */
export function openSupportChat(visitor: Visitor, chat: LiveChat = liveChat): Promise<void> {
  const steps = [
    issue(chat, 'open a new chat', (service) => service.openNewChat()),
    issue(chat, 'set the contact number', (service) => service.setVisitorContactNumber(visitor.contactNumber)),
    issue(chat, 'set the name', (service) => service.setVisitorName(visitor.name)),
    issue(chat, 'start the chat', (service) => service.startChat(greeting(visitor))),
  ];
  return Promise.all(steps).then(() => undefined);
}

/**
 * Hands a link to the app that takes it. Resolves true when it was opened,
 * false when no app takes it or opening failed; never rejects. `what` names
 * the kind of link for the console; the link itself (a support contact) is
 * not written there.
 */
export async function openContactLink(url: string, what: string, opener: Links = links): Promise<boolean> {
  try {
    if (!(await opener.canOpen(url))) {
      console.log(`Could not launch ${what}`);
      return false;
    }
    await opener.open(url);
    return true;
  } catch (error) {
    console.log(`Could not launch ${what}${error instanceof Error && error.name === 'TimeoutError' ? ' (no answer in time)' : ''}`);
    return false;
  }
}
