import type { OffersList } from '../model/models/offers_models/offers_list';
import type { UserInfoModel } from '../model/models/user_info_model';
import type { NavigationService } from '../model/services/navigation_service';
import type { StorageService } from '../model/services/storage_service';
import { bounded } from '../platform/bounded';
import { Routes } from '../model/utils/route_names';
import type { Analytics, Reachability } from '../platform/types';
import type { AuthProvider } from './providers/auth_provider';
import type { FortuneProvider } from './providers/fortune_provider';
import type { OffersProvider } from './providers/offers_provider';
import type { PayByProvider } from './providers/pay_by_provider';

/** How long a platform answer (connectivity, analytics) may take before it counts as failed. */
export const PLATFORM_ANSWER_MS = 5000;
export const PREVIEW_SIZE = 4;

/** What the home page's opening works with. */
export interface HomeOpeningDeps {
  auth: AuthProvider;
  payBy: PayByProvider;
  fortune: FortuneProvider;
  offers: OffersProvider;
  storage: StorageService;
  navigation: NavigationService;
  analytics: Analytics;
  reachability: Reachability;
  /** False once the page has closed: nothing of its opening is written after that. */
  isOpen: () => boolean;
  /** The device is offline: the page shows the offline notice. */
  onOffline: () => void;
  /** The preview load finished with a listing. */
  onPreview: () => void;
}

// The preview outlives the page: a new home page shows the last one until its own load replaces it.
let preview: readonly OffersList[] | null = null;
let previewRequest = 0;

/** The products of the last preview load; null until one has succeeded. */
export function previewList(): readonly OffersList[] | null {
  return preview;
}

/** For tests: back to a process that never loaded a preview. */
export function resetPreview(): void {
  preview = null;
  previewRequest += 1;
}

/**
 * Loads the four-offer preview. Only the latest load writes, and only a
 * listing that arrived: a failed load keeps the preview it had.
 */
export async function setListData(offers: OffersProvider, onPreview: () => void): Promise<void> {
  const request = ++previewRequest;
  const listing = await offers.getOffers({ perPage: PREVIEW_SIZE });
  if (listing === null || request !== previewRequest) return;
  preview = listing.offers.slice(0, PREVIEW_SIZE);
  onPreview();
}

/** A mobile or Wi-Fi link counts as online; a check that fails or does not answer counts as offline. */
export async function isOnline(reachability: Reachability): Promise<boolean> {
  try {
    const types = await bounded(() => reachability.connectionTypes(), PLATFORM_ANSWER_MS, 'The connectivity check did not answer');
    return types.includes('mobile') || types.includes('wifi');
  } catch (error) {
    console.log(`Connectivity check failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/** The five user properties, in the order analytics gets them. */
export function analyticsProperties(profile: UserInfoModel, macAddress: string): [string, string | null][] {
  return [
    ['login', profile.uid],
    ['role', profile.userRole],
    ['type', profile.isCorporate === true ? 'Corporate Users' : 'Normal Users'],
    ['mac', macAddress],
    ['zone', profile.zone],
  ];
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The home page's opening: offline stops at once; otherwise the preview and
 * the "isShowHome" mark start beside it, and profile, banners, analytics,
 * notifications, the name check and the spin flag follow one after another.
 * A step that fails ends it; so does the page closing.
 */
export async function callData(deps: HomeOpeningDeps): Promise<void> {
  if (!(await isOnline(deps.reachability))) {
    if (deps.isOpen()) deps.onOffline();
    return;
  }
  if (!deps.isOpen()) return;
  deps.storage.setBoolData('isShowHome', true).catch((error: unknown) => console.log(`"isShowHome" could not be stored: ${String(error)}`));
  void setListData(deps.offers, deps.onPreview);
  await nextTurn();
  try {
    await openingSteps(deps);
  } catch (error) {
    console.log(`The home page's opening stopped: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function openingSteps(deps: HomeOpeningDeps): Promise<void> {
  const { auth } = deps;
  if (!deps.isOpen()) return;
  const profile = await auth.callUserInfo();
  if (profile === null || !deps.isOpen()) return;
  const uid = profile.uid ?? '';
  auth.saveUid(uid);
  // The uid is the number in international form: without "971" it is the service number.
  deps.payBy.serviceNumber = uid.slice(3);

  await auth.callAdvert();
  if (!deps.isOpen()) return;

  for (const [name, value] of analyticsProperties(profile, auth.macAddress)) {
    await bounded(() => deps.analytics.setUserProperty(name, value), PLATFORM_ANSWER_MS, `Analytics did not take "${name}" in time`);
    console.log('success analytics');
  }
  if (!deps.isOpen()) return;

  if (auth.notifications.length === 0) {
    const inbox = await auth.callNotifications();
    if (inbox === null || !deps.isOpen()) return;
  }

  if (profile.firstName === '' || profile.lastName === '') void deps.navigation.navigateTo(Routes.editProfileInformation);
  deps.fortune.setHomeSpinEligible(profile.spinEligable === true);
}
