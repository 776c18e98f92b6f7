/*
 * Draws the home page and starts its loading when it is first shown. HomeScreen hands the
 * providers and a few callbacks to callData, then redraws as the profile, points and preview
 * change. The body is mounted before the profile arrives but kept hidden; the profile's arrival
 * reveals it and starts the staggered entry of its blocks. The blocks are memoised and fetch the
 * providers they need themselves, so a new points balance need not redraw them. Taps either
 * navigate directly or load data first and then navigate, behind a guard against double taps.
 */
import { memo, type ReactNode, useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, type ImageSourcePropType, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import aroundMeImage from '../../../../assets/images/around_me.png';
import billsImage from '../../../../assets/images/bilrs.png';
import wifiImage from '../../../../assets/images/Consultation.png';
import corporateImage from '../../../../assets/images/corporate.png';
import shopImage from '../../../../assets/images/Dental.png';
import gameBackground from '../../../../assets/images/game_background.png';
import playImage from '../../../../assets/images/Heart.png';
import wellnessImage from '../../../../assets/images/Hospitals.png';
import jobsImage from '../../../../assets/images/jobs.png';
import logoIcon from '../../../../assets/images/logo_icon.png';
import moneyImage from '../../../../assets/images/Medicines.png';
import mediaImage from '../../../../assets/images/Physician.png';
import rewardsImage from '../../../../assets/images/Rewards_original.png';
import topUpImage from '../../../../assets/images/TopUp.png';
import travelImage from '../../../../assets/images/travel.png';
import wheelImage from '../../../../assets/images/wheel_of_fortune.png';
import type { BannersModel } from '../../../model/models/banners_model';
import type { OffersList } from '../../../model/models/offers_models/offers_list';
import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { StorageService } from '../../../model/services/storage_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { analytics } from '../../../platform/analytics';
import { reachability } from '../../../platform/reachability';
import { h, screenHeight, sp, w } from '../../../screen_size';
import { settings } from '../../../settings';
import { useProvider, useSelect, useWatch } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { FortuneProvider } from '../../../view_model/providers/fortune_provider';
import { LocationProvider } from '../../../view_model/providers/location_provider';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { PointsProvider } from '../../../view_model/providers/points_provider';
import { AppColors } from '../../theme';
import { decoration } from '../../accessibility';
import { AppBarWithCartNotificationWidget } from '../../widgets/app_bar_with_cart_notification_widget';
import { Text } from '../../widgets/app_text';
import { useBackHandler } from '../../widgets/back_handler';
import { BannerCarousel } from '../../widgets/catalogue/banner_carousel';
import { showOnWillPop } from '../../widgets/dialogs';
import { NoInternet } from '../../widgets/no_internet';
import { OffersListWidget } from '../../widgets/catalogue/offers_list_widget';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { useOpening } from '../../widgets/screen_focus';
import { openOffersList, runBannerAction } from '../../../view_model/home_actions';
import { openWebPage } from '../shell/web_pages';
import { callData, previewList } from '../../../view_model/home_opening';
import { AppIcon } from '../../widgets/app_icon';

const ENTRY_MS = 1000;
/**
 * Block n starts n × 120 ms after the body is shown: block 0 at once, block 5 after 600 ms, so the
 * last one settles at about 1600 ms.
 */
const ENTRY_STAGGER_MS = 120;
/**
 * The web has no native animation driver, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The dashboard's first tab: feature tiles, the banner carousel, the spin
 * banner and a preview of four offers. Opening it refreshes the profile,
 * banners and inbox and reports the resident to analytics.
 */
export function HomeScreen() {
  const t = useT();
  // Auth and points are watched because this render draws from their data; the providers fetched
  // with useProvider are only called or passed on.
  const auth = useWatch(AuthProvider);
  const points = useWatch(PointsProvider);
  const payBy = useProvider(PayByProvider);
  const fortune = useProvider(FortuneProvider);
  const offers = useProvider(OffersProvider);
  // Comparing with true turns a flag that has not been set yet into false, so the spin banner
  // stays out until eligibility is known.
  const spinEligible = useSelect(FortuneProvider, (provider) => provider.homeSpinEligible === true);
  // Starts true, so the loading body and not the offline notice is drawn until the connection
  // check has answered.
  const [hasInternet, setHasInternet] = useState(true);
  const [showMoreTiles, setShowMoreTiles] = useState(false);
  // The preview is not React state, so nothing redraws when it changes. Bumping this counter
  // forces a render, in which previewList() is read again.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  // Once per page, when it is first shown: the providers live as long as the app.
  useOpening(() => {
    let open = true;
    void callData({
      auth,
      payBy,
      fortune,
      offers,
      storage: locator.get(StorageService),
      navigation: locator.get(NavigationService),
      analytics,
      reachability,
      // Passed as a function, so callData reads the current value after each wait and not the one
      // from when it started.
      isOpen: () => open,
      onOffline: () => setHasInternet(false),
      onPreview: rebuild,
    });
    // Marks this opening as over; loading that is still under way can then tell through isOpen
    // that its page has gone.
    return () => {
      open = false;
    };
  });

  useBackHandler(() => {
    // The handler has to answer straight away, so the dialog's promise is not awaited. Returning
    // true says the press was handled and stops the default back action.
    void showOnWillPop();
    return true;
  });

  // Undefined until the points are loaded. The app bar prop below tests for undefined and not for
  // a falsy value, so a balance of 0 is still shown as "0".
  const balance = points.pointsModel?.balance;
  const profile = auth.userDetail;
  // The one switch between loading and content: it removes the spinner, reveals the scroll view,
  // builds the offer grid and starts the entry animations.
  const shown = profile !== null;
  // Kept stable with useCallback because HomeBody is memoised; a new function on each render would
  // redraw the whole body whenever the points change.
  const onBannerTap = useCallback(
    (banner: BannersModel) => void runBannerAction(banner.navigation, { offers, pleaseWait: t('please_wait'), playTitle: t('play'), openWebPage }),
    [offers, t],
  );
  // The updater form reads the latest value, so the callback needs no dependencies and keeps its
  // identity.
  const toggleTiles = useCallback(() => setShowMoreTiles((more) => !more), []);

  let body: ReactNode;
  // Being offline replaces the whole body, spinner included, while the app bar stays.
  if (!hasInternet) body = <NoInternet />;
  else
    // Built hidden while the profile loads (or while the page is built ahead), so that
    // its arrival only shows the body and starts the blocks' entry.
    body = (
      <>
        {shown ? null : (
          <View style={styles.centre} testID="home-loading">
            <ActivityIndicator color={AppColors.primary} size="large" />
          </View>
        )}
        <ScrollView style={shown ? undefined : styles.hidden} contentContainerStyle={styles.content} testID={shown ? 'home-content' : undefined}>
          <HomeBody
            shown={shown}
            showMore={showMoreTiles}
            corporate={profile?.isCorporate === true}
            spinEligible={spinEligible}
            preview={previewList()}
            onToggle={toggleTiles}
            onBannerTap={onBannerTap}
          />
        </ScrollView>
      </>
    );

  return (
    <View style={styles.page} testID="home-screen">
      <AppBarWithCartNotificationWidget
        onBack={() => undefined}
        title="Kelvaro"
        leading={<Image source={logoIcon} style={styles.logo} resizeMode="contain" />}
        showPointsAndBell
        pointsText={balance === undefined ? undefined : String(balance)}
      />
      {body}
    </View>
  );
}

/**
 * Plain values and stable callbacks, so that memo's shallow comparison can skip a redraw when
 * nothing the body shows has changed.
 */
interface HomeBodyProps {
  /**
   * True once the profile is in; until then the blocks are mounted but wait at the start of their
   * animation.
   */
  shown: boolean;
  showMore: boolean;
  corporate: boolean;
  spinEligible: boolean;
  /**
   * Null while there is no preview yet; the grid then gets an empty list.
   */
  preview: readonly OffersList[] | null;
  onToggle: () => void;
  onBannerTap: (banner: BannersModel) => void;
}

/**
 * The blocks under the app bar; they enter once the body is shown. The offer
 * grid is built then, so the cards it starts with flip in.
 */
const HomeBody = memo(function HomeBody({ shown, showMore, corporate, spinEligible, preview, onToggle, onBannerTap }: HomeBodyProps) {
  const t = useT();
  return (
    <>
      <Entering index={0} run={shown}>
        <TilePanel showMore={showMore} corporate={corporate} />
      </Entering>
      <Entering index={1} run={shown}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(showMore ? 'a11y_show_less' : 'a11y_show_more')}
          accessibilityState={{ expanded: showMore }}
          onPress={onToggle}
          hitSlop={8}
          style={styles.toggle}
          testID="home-show-more"
        >
          <Text style={styles.toggleText}>{showMore ? 'Show Less' : 'Show More'}</Text>
          <AppIcon name={showMore ? 'chevron-up' : 'chevron-down'} size={sp(16)} color={AppColors.primary} />
        </Pressable>
      </Entering>
      {spinEligible ? (
        <Entering index={2} run={shown}>
          <SpinBanner />
        </Entering>
      ) : null}
      <Entering index={3} run={shown}>
        <BannerCarousel onBannerTap={onBannerTap} />
      </Entering>
      <Entering index={4} run={shown}>
        <ProductsHeader />
      </Entering>
      <Entering index={5} run={shown}>
        {shown ? <OffersListWidget offerList={preview ?? NO_OFFERS} /> : null}
      </Entering>
    </>
  );
});

/**
 * One shared array, so the grid gets the same empty list on every render and not a new one each
 * time.
 */
const NO_OFFERS: readonly OffersList[] = [];

/** Each block scales up and flips in, one after another, once `run` is set. */
function Entering({ index, run, children }: { index: number; run: boolean; children: ReactNode }) {
  // The lazy initialiser creates a single animated value for the life of the block; one made
  // during render would start again from 0 on each redraw.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Until run is set the block stays at progress 0, tilted by 75 degrees and at 0.6 of its size.
    if (!run) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRY_MS,
      delay: index * ENTRY_STAGGER_MS,
      easing: Easing.ease,
      useNativeDriver,
    });
    animation.start();
    // Stops the animation when the block is unmounted or its inputs change, so that it does not
    // keep driving a view that has gone.
    return () => animation.stop();
  }, [index, progress, run]);
  // Perspective comes first so that it applies to the rotation after it; without it the tilt would
  // look like plain flattening. Halfway, at progress 0.5, the block is tilted by 37.5 degrees and
  // drawn at 0.8 of its size.
  const transform = useMemo(
    () => [
      { perspective: 800 },
      { rotateX: progress.interpolate({ inputRange: [0, 1], outputRange: ['75deg', '0deg'] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) },
    ],
    [progress],
  );
  return <Animated.View style={{ transform }}>{children}</Animated.View>;
}

interface TileSpec {
  /**
   * Serves as the React key and as the end of the tile's testID, so it has to be unique in the
   * panel and stay the same across languages.
   */
  id: string;
  title: string;
  picture: ImageSourcePropType;
  /**
   * A returned promise keeps the tile's double-tap guard busy until it settles; an action that
   * returns nothing is finished at once.
   */
  onTap: () => Promise<unknown> | void;
}

/**
 * Builds all four rows on each render and draws the first three, or all of them with showMore: 9
 * tiles or 12. The corporate flag swaps a single tile in the third row, so the count stays the
 * same.
 */
const TilePanel = memo(function TilePanel({ showMore, corporate }: { showMore: boolean; corporate: boolean }) {
  const t = useT();
  const points = useProvider(PointsProvider);
  const location = useProvider(LocationProvider);
  const navigation = locator.get(NavigationService);
  // Makes a tap action for a plain route. The navigation promise is dropped, so the tap's work
  // ends when the navigation has been asked for.
  const go = (route: string) => () => void navigation.navigateTo(route);
  const rows: TileSpec[][] = [
    [
      { id: 'wifi', title: t('wifi'), picture: wifiImage, onTap: go(Routes.wifi) },
      { id: 'shop', title: t('shop'), picture: shopImage, onTap: go(Routes.shop) },
      { id: 'play', title: t('play'), picture: playImage, onTap: () => void openWebPage(settings.gamesAppUrl, t('play')) },
    ],
    [
      { id: 'money', title: t('money'), picture: moneyImage, onTap: () => void openWebPage(`${settings.microAppsBaseUrl}/exchange`, 'Exchange Rates') },
      { id: 'wellness', title: t('wellness'), picture: wellnessImage, onTap: go(Routes.wellness) },
      { id: 'entertainment', title: t('entertainment'), picture: mediaImage, onTap: go(Routes.media) },
    ],
    [
      { id: 'top_up', title: t('top_up'), picture: topUpImage, onTap: go(Routes.topUpCategories) },
      corporate
        ? { id: 'corporate', title: 'Corporate', picture: corporateImage, onTap: go(Routes.corporate) }
        : { id: 'jobs', title: t('jobs'), picture: jobsImage, onTap: go(Routes.jobs) },
      {
        id: 'rewards',
        title: 'Rewards',
        picture: rewardsImage,
        // The balance is loaded and the tab flag set before the page opens, so the points page
        // starts with both in place. If the load rejects, the two steps after it do not run.
        onTap: async () => {
          await points.callPointsApi(true);
          points.setIsMainTab(true);
          void navigation.navigateTo(Routes.points);
        },
      },
    ],
    [
      {
        id: 'around_me',
        title: 'Around-Me',
        picture: aroundMeImage,
        // The two loads run one after the other, categories first, and the page opens only when
        // both have finished. A rejection in either one leaves the user on the home page.
        onTap: async () => {
          await location.getAroundMeCategories();
          await location.getAroundMe();
          void navigation.navigateTo(Routes.locations);
        },
      },
      { id: 'bills', title: 'Bills', picture: billsImage, onTap: go(Routes.billsMain) },
      { id: 'travel', title: t('travel'), picture: travelImage, onTap: () => void openWebPage(settings.travelPartnerLoginUrl, 'Travel') },
    ],
  ];
  return (
    <View style={[styles.panel, { borderWidth: w(2) }]} testID="home-tiles">
      {(showMore ? rows : rows.slice(0, 3)).map((row, index) => (
        <View key={index} style={styles.tileRow}>
          {row.map((spec) => (
            <Tile key={spec.id} spec={spec} />
          ))}
        </View>
      ))}
    </View>
  );
});

/** One feature tile: its picture over its title; a tap runs its action once at a time. */
function Tile({ spec }: { spec: TileSpec }) {
  // Awaiting the action stretches the guard over its loading time, so a second tap on rewards or
  // around_me during the load does not start another.
  const [onPress] = usePreventDoubleTap(async () => {
    await spec.onTap();
  });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={spec.title} onPress={onPress} style={styles.tile} testID={`home-tile-${spec.id}`}>
      <Image source={spec.picture} style={{ height: screenHeight(0.075), width: screenHeight(0.075) }} resizeMode="contain" {...decoration} />
      <Text style={styles.tileTitle}>{spec.title}</Text>
    </Pressable>
  );
}

/**
 * Mounted only for an eligible resident. A tap first loads the prize list into the provider and
 * then opens the wheel's route, so the prizes have been asked for before that page is built.
 */
const SpinBanner = memo(function SpinBanner() {
  const fortune = useProvider(FortuneProvider);
  const [onPress] = usePreventDoubleTap(async () => {
    await fortune.getFortuneList();
    // The wheel opens whatever the prize load did.
    void locator.get(NavigationService).navigateTo(Routes.spinner);
  });
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.spin} testID="home-spin-banner">
      <Image source={gameBackground} style={StyleSheet.absoluteFill} resizeMode="cover" {...decoration} />
      <Image source={wheelImage} style={{ width: w(70), height: w(70) }} resizeMode="contain" {...decoration} />
      <View style={styles.spinTexts}>
        <Text style={styles.spinTitle}>Special Spin & Win</Text>
        <View style={styles.spinChip}>
          <Text style={styles.spinChipText}>Click here to open</Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The heading above the offer grid, with a link to the full list. Opening the list means loading
 * offers first, so the link passes the provider and the waiting text to openOffersList and is
 * guarded like the tiles.
 */
const ProductsHeader = memo(function ProductsHeader() {
  const t = useT();
  const offers = useProvider(OffersProvider);
  // The promise is returned to the guard, so the link stays blocked until openOffersList settles.
  const [onPress] = usePreventDoubleTap(() => openOffersList(offers, t('please_wait')));
  return (
    <View style={styles.header}>
      <Text style={styles.headerTitle}>{t('our_products')}</Text>
      <Pressable accessibilityRole="link" onPress={onPress} hitSlop={14} testID="home-view-all">
        <Text style={styles.viewAll}>{t('view_all')}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Sizes made with w, h and sp are worked out once, when the module loads; the ones written inline
 * in the components, such as the tile picture's, are worked out on each render. The hidden style
 * uses display none, which takes the body out of layout and out of reach while leaving it mounted.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  hidden: { display: 'none' },
  content: { padding: 12, paddingBottom: 24 },
  logo: { width: 32, height: 32, marginLeft: 12 },
  panel: { borderColor: AppColors.grey200, borderRadius: 15, paddingVertical: h(8) },
  tileRow: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: h(6) },
  tile: { flex: 1, alignItems: 'center' },
  tileTitle: { fontSize: sp(12), fontWeight: '300', marginTop: 4, textAlign: 'center' },
  toggle: { alignSelf: 'flex-end', flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 8, paddingHorizontal: 4 },
  toggleText: { color: AppColors.primary, fontSize: sp(12) },
  spin: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, overflow: 'hidden', padding: 12, marginBottom: 12 },
  spinTexts: { marginLeft: 12, flex: 1 },
  spinTitle: { color: AppColors.white, fontSize: sp(18) },
  spinChip: { alignSelf: 'flex-start', backgroundColor: '#FFEB3B', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginTop: 6 },
  spinChipText: { color: AppColors.black, fontSize: sp(12) },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 12 },
  headerTitle: { fontSize: sp(18) },
  viewAll: { color: AppColors.primary, fontSize: sp(12) },
});
