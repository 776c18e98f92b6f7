/*
 * Draws the Wi-Fi package store and runs its loads, purchases and activations. A controller,
 * created once per mounted page, keeps everything the page draws in one view object and replaces
 * that object on each change, which makes the screen render again. A load checks the connection,
 * fetches the profile, then fetches the packages and sorts them into four lists; taps on cards and
 * filter entries go back to the controller. The page must call start on mount and dispose on
 * unmount, since late replies are dropped by an open flag and a load number. The no-package page
 * is the exception: it follows a flag on the Wi-Fi provider itself.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import filterIcon from '../../../../assets/images/filter_icon.png';
import noWifiImage from '../../../../assets/images/no_wifi_package.png';
import { useT } from '../../../model/locale/localizations_context';
import type { UserInfoModel } from '../../../model/models/user_info_model';
import type { WifiModel } from '../../../model/models/wifi_models';
import { NavigationService } from '../../../model/services/navigation_service';
import { sessionGeneration } from '../../../model/services/session_generation';
import { locator } from '../../../model/utils/locator';
import { NoInternetDialog } from '../../widgets/no_internet_dialog';
import { registerRefresh } from '../../../platform/pull_to_refresh';
import { h, screenHeight, sp } from '../../../screen_size';
import { useProvider, useWatch } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { ChangeNotifier } from '../../../view_model/providers/change_notifier';
import {
  describeWifiFailure,
  type PackagePartition,
  partitionPackages,
  StaleReplyError,
  WifiProvider,
} from '../../../view_model/providers/wifi_provider';
import { AppColors } from '../../theme';
import { decoration } from '../../accessibility';
import { AppBarWithCartNotificationWidget } from '../../widgets/app_bar_with_cart_notification_widget';
import { Text } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { GradientAppBar } from '../../widgets/gradient_app_bar';
import { EasyLoading } from '../../widgets/loading_overlay';
import { PackageCard, type PackageCardVariant } from '../../widgets/wifi/package_card';
import { openDashboard } from '../shell/dashboard_pages';
import { startPackagePurchase } from '../../../view_model/package_purchase';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';

/**
 * "All" draws both device blocks, the other two just one. Corporate sections ignore the filter.
 */
export type DeviceFilter = 'All' | 'single' | 'multiple';

export interface FilterState {
  filter: DeviceFilter;
  /**
   * Drawn in place of a device block that has no packages. It changes together with the filter, so
   * the line always fits the chosen block.
   */
  emptyFilterMessage: string;
}

/**
 * Differs from choosing "All" in the menu only by its message: empty here, a single space there.
 */
export const INITIAL_FILTER: FilterState = { filter: 'All', emptyFilterMessage: '' };

/** A choice of the filter menu; any other value keeps the state. */
export function handleClick(state: FilterState, item: number): FilterState {
  switch (item) {
    case 0:
      return { filter: 'All', emptyFilterMessage: ' ' };
    case 1:
      return { filter: 'single', emptyFilterMessage: 'No Single Device Packages Available' };
    case 2:
      return { filter: 'multiple', emptyFilterMessage: 'No Multiple Device Packages Available' };
    // Hands back the same object, so an unknown item such as 3 leaves both the filter and its
    // message alone.
    default:
      return state;
  }
}

/** "Need help on activation?" while one activation is left, "upgrade" otherwise, nothing without a profile. */
export function helpLinkText(userDetail: UserInfoModel | null): string {
  // The comparison is with exactly 1, so a count of 0, a count of 2 and a missing count all read
  // "upgrade".
  const topic = userDetail === null ? '' : userDetail.availableActivations === 1 ? 'activation' : 'upgrade';
  return `Need help on ${topic}?`;
}

const NO_PLANS = 'No WiFi plans available';
/**
 * One shared object serves the first view, a load without plans and a failed load. Lists must be
 * replaced and never pushed into, or packages would leak into later empty views.
 */
const EMPTY_LISTS: PackagePartition = { corporateBase: [], corporateUpgrades: [], singleDevice: [], multiDevice: [] };
/**
 * The numbers are the cases handleClick knows. A new entry needs a case there too, otherwise
 * choosing it changes nothing.
 */
const FILTER_ENTRIES: readonly [number, string][] = [
  [0, 'All'],
  [1, 'Single Device'],
  [2, 'Multiple Devices'],
];

/** What the store page draws besides the provider's state. */
export interface StoreView {
  /**
   * Null until a load has fetched the profile. The help link and the default card are drawn from
   * it.
   */
  userDetail: UserInfoModel | null;
  lists: PackagePartition;
  /** A load has sorted packages into the lists. */
  loaded: boolean;
  /** The last load's failure line; null after a good one. */
  failure: string | null;
  filter: FilterState;
  /**
   * Drives the pull spinner only; the first load shows the busy overlay and the progress indicator
   * instead.
   */
  refreshing: boolean;
}

/**
 * The store's loads and card actions. Loads overlap (opening, a pull, the
 * reload after an activation): only the newest may write, and nothing
 * writes once the page has closed. Purchase, activation and upgrade run one
 * at a time.
 */
export class WifiStoreController extends ChangeNotifier {
  /**
   * Replaced as a whole and never changed in place: React compares snapshots by identity, so a
   * mutated object would not be redrawn.
   */
  view: StoreView = { userDetail: null, lists: EMPTY_LISTS, loaded: false, failure: null, filter: INITIAL_FILTER, refreshing: false };
  /**
   * Number of the newest load; a load holding a lower number has been overtaken.
   */
  private load = 0;
  private open = true;
  /**
   * True while a purchase, activation or upgrade runs. Loads do not look at it.
   */
  private acting = false;

  constructor(
    private readonly wifi: WifiProvider,
    private readonly auth: AuthProvider,
    private readonly payBy: PayByProvider,
    private readonly pleaseWait: string,
  ) {
    super();
  }

  /**
   * An arrow property, because React calls it without the controller as its receiver. It returns
   * the same object until the next update; building a new one per call would make React render
   * without end.
   */
  readonly snapshot = (): StoreView => this.view;

  /**
   * Merges the named fields over the current view, so { refreshing: true } keeps the lists and the
   * filter. After the page has closed it does nothing, which spares its callers that check.
   */
  private update(changes: Partial<StoreView>): void {
    if (!this.open) return;
    this.view = { ...this.view, ...changes };
    this.notifyListeners();
  }

  /** The page opened: the busy overlay and the first load. */
  start(): void {
    // The controller outlives a rerun of the screen's effect, so a start after a dispose has to
    // open it again. Otherwise every update would be dropped.
    this.open = true;
    EasyLoading.show('Please Wait...');
    // Side by side with the load: a purchase then finds the payment device id ready.
    void this.payBy.getPayByDeviceId();
    void this.getData();
  }

  dispose(): void {
    // Requests under way are not cancelled. They run to their end, and their results are then
    // ignored.
    this.open = false;
  }

  readonly getData = async (): Promise<void> => {
    // Taking a new number makes all earlier loads outdated at once. With pulls numbered 2 and 3 in
    // flight, the reply to 2 finds the counter at 3 and is dropped, whichever arrives first.
    const load = ++this.load;
    // Asked again after each wait, because the page may close or a newer load may start during any
    // of them.
    const current = () => this.open && load === this.load;
    if (!(await NoInternetDialog.checkConnection())) {
      if (!current()) return;
      // The busy overlay goes before the dialog appears. The view stays untouched, so cards from
      // an earlier load remain behind the dialog.
      EasyLoading.dismiss();
      NoInternetDialog.getInternetAlert({ popCount: 2 });
      return;
    }
    await this.auth.callUserInfo();
    if (!current()) return;
    // Published before the packages are requested, so the help link and the activation state are
    // already current when the cards arrive.
    this.update({ userDetail: this.auth.userDetail });
    try {
      const packages = await this.wifi.callWifi();
      if (!current()) return;
      // Null means the service has no plans, which is not a failure: any old failure line is
      // cleared, and the provider's noWifiAvailable flag decides which page is drawn.
      if (packages === null) {
        this.update({ lists: EMPTY_LISTS, failure: null });
        EasyLoading.showError(NO_PLANS);
        return;
      }
      // Lists, loaded flag and failure change in one update, so no render sees new cards beside an
      // old failure line.
      this.update({ lists: partitionPackages(packages), loaded: true, failure: null });
      EasyLoading.dismiss();
    } catch (error) {
      // An overtaken load ends in silence. The lists and the overlay now belong to the newer load,
      // and an error from this one would cover its result.
      if (error instanceof StaleReplyError || !current()) return;
      const text = `Failed to load data: ${describeWifiFailure(error)}`;
      // Old cards are removed, while the failure text keeps the refresh area on screen so that the
      // user can pull again. The same text goes to the overlay.
      this.update({ lists: EMPTY_LISTS, failure: text });
      EasyLoading.showError(text);
    }
  };

  readonly onRefresh = async (): Promise<void> => {
    this.update({ refreshing: true });
    try {
      await this.getData();
    } finally {
      // Runs however the load ends, including the early returns for offline and overtaken loads,
      // so the spinner is not left turning.
      this.update({ refreshing: false });
    }
  };

  choose(item: number): void {
    this.update({ filter: handleClick(this.view.filter, item) });
  }

  /**
   * The flag is set before the action starts, so a second tap in the same moment finds it set.
   * That tap is dropped, not queued for later.
   */
  private guarded(action: () => Promise<void>): void {
    if (this.acting) return;
    this.acting = true;
    action()
      .catch((error: unknown) => console.log(`The package action failed: ${error instanceof Error ? error.message : String(error)}`))
      .finally(() => {
        // Released after success and failure alike; otherwise one failed purchase would block the
        // cards until the page is opened again.
        this.acting = false;
      });
  }

  /**
   * Used by the cards of both device blocks. Upgrades that need payment start the same purchase
   * from their own method.
   */
  purchase(item: WifiModel): void {
    this.guarded(() => startPackagePurchase(item, this.payBy, this.pleaseWait));
  }

  /** The default card: after a success the profile, then the reload, in that order. */
  activateDefault(): void {
    this.guarded(async () => {
      // Taken before the request, so that the checks after each wait can tell whether the session
      // is still the one that sent it.
      const session = sessionGeneration.ticket();
      EasyLoading.show(this.pleaseWait);
      const result = await this.wifi.activateCorporateWifi();
      // A session that ended meanwhile asks nothing more: its headers are gone.
      if (result !== 'Success' || !this.open || !session.isCurrent) return;
      await this.auth.callUserInfo();
      // Both conditions are checked again because the profile call was another wait. The reload is
      // not awaited, so the guard is released while it is still running.
      if (this.open && session.isCurrent) void this.getData();
    });
  }

  upgrade(item: WifiModel): void {
    this.guarded(async () => {
      // The flag alone picks the route. An upgrade priced at 120 with payment disabled is
      // activated directly, without a purchase.
      if (item.isPaymentEnabled) {
        await startPackagePurchase(item, this.payBy, this.pleaseWait);
        return;
      }
      // Only the busy overlay is set here. Unlike the default card, an upgrade starts no reload
      // afterwards.
      EasyLoading.show(this.pleaseWait);
      // No package id goes with it: the endpoint activates the scheme's upgrade itself.
      await this.wifi.activateCorporateWifi();
    });
  }
}

/** The Wi-Fi package store: corporate default and upgrades, single- and two-device packages. */
export function WifiScreen() {
  const t = useT();
  // Watched and not just fetched, because noWifiAvailable is read from the provider during render
  // and is not part of the controller's view.
  const wifi = useWatch(WifiProvider);
  const auth = useProvider(AuthProvider);
  const payBy = useProvider(PayByProvider);
  const navigation = locator.get(NavigationService);
  // The initializer runs once per mount, so the load number and the guard survive renders. The
  // providers and the waiting text are those of the first render.
  const [controller] = useState(() => new WifiStoreController(wifi, auth, payBy, t('please_wait')));
  const view = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const [menuOpen, setMenuOpen] = useState(false);

  useEffect(() => {
    controller.start();
    // A pull triggered through the platform helper runs the same handler as the scroll view's own
    // refresh control.
    const unregister = registerRefresh(controller.onRefresh);
    return () => {
      // Closing comes first, so a reply that arrives later can no longer write to the view.
      controller.dispose();
      unregister();
    };
  }, [controller]);

  // Stands after all the hooks, since React needs the same hooks in the same order on each render.
  if (wifi.noWifiAvailable) {
    return (
      <View style={styles.page} testID="wifi-screen">
        <AppBarWithCartNotificationWidget title="Wifi" onBack={() => navigation.closeScreen()} />
        <View style={styles.noPackage} testID="wifi-no-package">
          <Image source={noWifiImage} style={{ height: h(100), width: h(100), tintColor: AppColors.primary }} resizeMode="contain" />
          <View style={{ height: h(20) }} />
          <Text style={[styles.noPackageText, { fontSize: sp(16), lineHeight: sp(16) * 1.3 }]}>You don&apos;t have any wifi package yet.</Text>
          <View style={{ height: h(20) }} />
          <CustomButton
            text="Contact Support"
            height={h(50)}
            testID="wifi-contact-support"
            onPressed={() => {
              // The store closes before the dashboard is opened, so the dashboard call does not
              // run on top of this page.
              navigation.closeScreen(false);
              void openDashboard(1);
            }}
          />
        </View>
      </View>
    );
  }

  const { userDetail, lists, loaded, failure, refreshing } = view;
  const { corporateBase, corporateUpgrades, singleDevice, multiDevice } = lists;
  // Looks at both lists and not at the filtered one. With one single-device package and the filter
  // on "multiple", the button stays, so the user can switch back.
  const hasDevicePackages = singleDevice.length > 0 || multiDevice.length > 0;
  const { filter, emptyFilterMessage } = view.filter;

  // Draws the heading and cards, or the filter's message when there are no items. The index is
  // part of each key, so two packages with the same id still get different keys.
  const deviceBlock = (items: WifiModel[], variant: PackageCardVariant, heading: string, animate: boolean) =>
    items.length > 0 ? (
      <View testID={`wifi-${variant}-block`}>
        <Text style={[styles.heading, { fontSize: sp(18) }]}>{heading}</Text>
        <View style={{ height: h(10) }} />
        {items.map((item, index) => (
          <PackageCard key={`${variant}-${item.id}-${index}`} item={item} index={index} variant={variant} animate={animate} onPress={() => controller.purchase(item)} />
        ))}
      </View>
    ) : (
      <Text testID={`wifi-${variant}-empty`}>{emptyFilterMessage}</Text>
    );

  // Cards animate only in the "All" view; a filtered block passes false. Under "All" an empty
  // block still draws its line, which then holds an empty string or a single space.
  const deviceSection =
    filter === 'single' ? (
      deviceBlock(singleDevice, 'single', t('single_device'), false)
    ) : filter === 'multiple' ? (
      deviceBlock(multiDevice, 'multi', t('multiple_device'), false)
    ) : (
      <>
        {deviceBlock(singleDevice, 'single', t('single_device'), true)}
        {deviceBlock(multiDevice, 'multi', t('multiple_device'), true)}
      </>
    );

  // False only until the first load brings cards or a failure. Since loaded is never set back to
  // false, later pulls keep the scroll area in place and do not return to the large spinner.
  const showBody = loaded || failure !== null;

  return (
    <View style={styles.page} testID="wifi-screen">
      <GradientAppBar
        onBack={() => navigation.closeScreen()}
        title={t('wifi')}
        actions={
          hasDevicePackages ? (
            <Pressable accessibilityRole="button" accessibilityLabel={t('a11y_filter')} accessibilityState={{ expanded: menuOpen }} onPress={() => setMenuOpen((open) => !open)} style={styles.filterButton} hitSlop={6} testID="wifi-filter">
              <Image source={filterIcon} style={styles.filterIcon} resizeMode="contain" {...decoration} />
            </Pressable>
          ) : null
        }
      />
      {!showBody ? (
        <View style={styles.centre}>
          <ActivityIndicator color="red" testID="wifi-progress" />
        </View>
      ) : (
        <ScrollView
          style={{ padding: h(15) }}
          contentContainerStyle={{ paddingBottom: h(30) }}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void controller.onRefresh()} />}
          testID="wifi-refresh-area"
        >
          {failure !== null ? (
            <Text style={styles.failure} testID="wifi-load-failure">
              {failure}
            </Text>
          ) : null}
          {corporateBase.length > 0 ? (
            <View testID="wifi-default-section">
              <View style={{ height: h(10) }} />
              {corporateBase.map((item, index) => (
                <PackageCard key={`default-${item.id}-${index}`} item={item} index={index} variant="default" userDetail={userDetail} onPress={() => controller.activateDefault()} />
              ))}
              <View style={{ height: screenHeight(0.03) }} />
              <Pressable accessibilityRole="link" onPress={() => void openDashboard(1)} hitSlop={12} testID="wifi-help-link">
                <Text style={styles.helpLink}>{helpLinkText(userDetail)}</Text>
              </Pressable>
              <View style={{ height: screenHeight(0.03) }} />
            </View>
          ) : null}
          {corporateUpgrades.length > 0 ? (
            <View testID="wifi-upgrade-section">
              <Text style={[styles.heading, { fontSize: sp(18) }]}>Upgrade</Text>
              <View style={{ height: h(10) }} />
              {corporateUpgrades.map((item, index) => (
                <PackageCard key={`upgrade-${item.id}-${index}`} item={item} index={index} variant="upgrade" onPress={() => controller.upgrade(item)} />
              ))}
            </View>
          ) : null}
          {hasDevicePackages ? (
            <View testID="wifi-device-section">
              <View style={{ height: h(10) }} />
              {deviceSection}
            </View>
          ) : null}
        </ScrollView>
      )}
      {menuOpen ? (
        <>
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setMenuOpen(false)} accessibilityRole="button" accessibilityLabel={t('a11y_close')} testID="wifi-filter-barrier" />
          <View style={styles.menu} testID="wifi-filter-menu" accessibilityRole="menu">
            {FILTER_ENTRIES.map(([value, label]) => (
              <Pressable
                key={value}
                accessibilityRole="menuitem"
                style={styles.menuEntry}
                testID={`wifi-filter-${value}`}
                onPress={() => {
                  // The menu closes with the choice, whichever entry is pressed. The barrier
                  // behind it closes it without choosing anything.
                  setMenuOpen(false);
                  controller.choose(value);
                }}
              >
                <Text>{label}</Text>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The menu is positioned absolutely, so it floats over the page without moving the cards. It is
 * rendered after its full-screen barrier and so lies above it and receives its own taps. Elevation
 * gives the shadow on Android, the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  noPackage: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  noPackageText: { color: AppColors.grey, fontWeight: '500', textAlign: 'center' },
  heading: { fontWeight: '400', color: AppColors.black },
  helpLink: { color: AppColors.primary, textAlign: 'right' },
  failure: { color: AppColors.grey600, textAlign: 'center', paddingVertical: 20 },
  filterButton: { padding: 8 },
  filterIcon: { height: 20, width: 20, tintColor: AppColors.white },
  menu: {
    position: 'absolute',
    top: 56,
    right: 8,
    backgroundColor: AppColors.white,
    borderRadius: 4,
    paddingVertical: 8,
    minWidth: 180,
    elevation: 8,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  menuEntry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
