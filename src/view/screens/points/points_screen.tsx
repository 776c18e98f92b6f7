/*
 * Draws the points account: a balance card with a goal bar, ways to the store, the guide and the
 * prize wheel, and a ledger of transactions. Two exported screens share PointsPage and differ in
 * title, test ID and whether opening them loads the catalogue. PointsProvider holds the account,
 * the products and the open tab, so both screens work on the same state, while AuthProvider
 * supplies the resident's name, zone and right to spin. A tab change unmounts one half and mounts
 * the other, and that is when PointsMain takes its zone and starting eligibility afresh.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, FlatList, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import awardImage from '../../../../assets/images/Rewards_original.png';
import coinImage from '../../../../assets/images/coin.png';
import personImage from '../../../../assets/images/person_icon.png';
import spinnerImage from '../../../../assets/images/wheel_of_fortune.png';

import type { PointsModel } from '../../../model/models/points_model';
import { NavigationService } from '../../../model/services/navigation_service';
import { sessionGeneration } from '../../../model/services/session_generation';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { sp } from '../../../screen_size';
import { useProvider, useSelect, useWatch } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { FortuneProvider } from '../../../view_model/providers/fortune_provider';
import { PointsProvider } from '../../../view_model/providers/points_provider';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { BRAND_GRADIENT } from '../../widgets/custom_buttons/custom_button';
import { RewardsGrid } from '../../widgets/points/point_items_grid_widget';
import { PointItemsVerticalWidgets } from '../../widgets/points/point_items_vertical_widgets';
import { cardName, goalFraction, goalText, numberText, opensWalkthrough } from '../../widgets/points/points_texts';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';

/**
 * Shown both without an account and for an account whose ledger is empty; the two look alike to
 * the user.
 */
export const NO_TRANSACTIONS = "You don't have any transactions yet";
/**
 * Also appears while the catalogue is still loading, since Main looks only at whether the product
 * list is empty.
 */
export const NO_PRODUCTS_YET = 'No products available yet';
/**
 * Serves as the bar's width in the styles and as the end of the fill animation; sharing it keeps a
 * fraction of 1 equal to a full bar.
 */
const BAR_WIDTH = 200;
const BAR_FILL_MS = 2000;

/**
 * Looks the service up at each call, so a press gets what is registered at that moment and not
 * what was there at the first render.
 */
function navigation(): NavigationService {
  return locator.get(NavigationService);
}

/** The points programme's home: Main and History tabs over the account. */
export function PointsScreen() {
  // The title given here is used on the Main tab only; with the other tab open the page reads
  // 'History'.
  return <PointsPage mainTitle="Zento Rewards" loadsCatalogue testID="points-screen" />;
}

/** The same page under another title, without loading the catalogue. */
export function RewardDetailScreen() {
  // Products can still appear here when the provider already holds some, because PointsMain reads
  // the shared list and does not know which screen it is in.
  return <PointsPage mainTitle="Zento Points" loadsCatalogue={false} testID="reward-detail-screen" />;
}

function PointsPage({ mainTitle, loadsCatalogue, testID }: { mainTitle: string; loadsCatalogue: boolean; testID: string }) {
  const points = useWatch(PointsProvider);
  // Runs when the page opens and not on each tab change, as PointsPage stays mounted while its two
  // halves swap. The promise is not awaited, so the page draws at once with whatever products the
  // provider holds.
  useEffect(() => {
    if (loadsCatalogue) void points.getRewardsProduct();
  }, [loadsCatalogue, points]);
  // The tab belongs to the provider and so outlives the page: after setIsMainTab(false), a page
  // opened later starts on History.
  const main = points.isMainTab;
  return (
    <View style={styles.page} testID={testID}>
      <AppBarWithBackIconAndLanguage onBack={() => navigation().closeScreen()} />
      <Text style={styles.title} testID="points-title">
        {main ? mainTitle : 'History'}
      </Text>
      <View style={styles.tabs}>
        <Tab label="Main" selected={main} onPress={() => points.setIsMainTab(true)} testID="points-tab-main" />
        <Tab label="History" selected={!main} onPress={() => points.setIsMainTab(false)} testID="points-tab-history" />
      </View>
      <View style={styles.divider} />
      {main ? <PointsMain /> : <PointsHistory />}
    </View>
  );
}

/**
 * The underline is drawn in both states, white when unselected, so that selecting a tab changes
 * colours without moving the row.
 */
function Tab({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="tab" accessibilityState={{ selected }} aria-selected={selected} onPress={onPress} style={styles.tab} testID={testID}>
      <Text style={[styles.tabLabel, { color: selected ? AppColors.primary : AppColors.black }]}>{label}</Text>
      <View style={[styles.underline, { backgroundColor: selected ? AppColors.primary : AppColors.white }]} />
    </Pressable>
  );
}

/** Balance card, ways into the store and the guide, popular rewards and the weekly wheel. */
export function PointsMain() {
  // The account's provider is watched because products can arrive after the tab has opened. The
  // other two providers serve for one-time reads and calls; the live value taken from the profile
  // is stillEligible below.
  const points = useWatch(PointsProvider);
  const auth = useProvider(AuthProvider);
  const fortune = useProvider(FortuneProvider);
  // Taken once, as the tab opens.
  const [zone] = useState(() => auth.userDetail?.zone ?? '');
  // Only an explicit true counts, so a missing profile or a missing flag means no spin.
  const [eligibleOnOpen] = useState(() => auth.userDetail?.spinEligable === true);
  // A spin recorded meanwhile closes the wheel at once, without waiting for the tab to be built anew.
  const stillEligible = useSelect(AuthProvider, (provider) => provider.userDetail?.spinEligable !== false);
  // The two halves are strict in opposite ways: opening needs true, staying open needs only not
  // false, so a profile that lacks the flag for a while does not close the wheel. True on opening
  // and false later gives false at once. False on opening stays false even if the profile later
  // says true, until Main is mounted again.
  const spinEligible = eligibleOnOpen && stillEligible;
  const [openWheel] = usePreventDoubleTap(async () => {
    // The Pressable below only announces itself as disabled and still delivers presses, so this
    // check is what stops them, before any request is made.
    if (!spinEligible) return;
    // Must be taken before the await and checked after it: if the session changes while the prizes
    // load, the ticket is no longer current and the wheel does not open in the new session. A
    // ticket taken after the load could not notice that change.
    const session = sessionGeneration.ticket();
    await fortune.getFortuneList();
    if (!session.isCurrent) return;
    // The wheel opens whatever the prize load did; the tile stays held while it is up.
    await navigation().navigateTo(Routes.spinner);
  });
  // Each held while the page it opened is up, so a double tap opens one.
  const [browseAll] = usePreventDoubleTap(() => navigation().navigateTo(Routes.rewards));
  // Uses the zone as it stood when the tab opened. 'ECC 22 JABEL ALI' leads to the walkthrough,
  // while the same words in lower case or with a trailing space lead to comingSoon.
  const [howToEarn] = usePreventDoubleTap(() => navigation().navigateTo(opensWalkthrough(zone) ? Routes.rewardsWalkThrough : Routes.comingSoon));
  const products = points.rewardsProductList;
  // Browse All and See All are given the same browseAll, so the hold on one covers the other:
  // pressing both in turn pushes the store once. Two separate hooks would let each button open its
  // own copy.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="points-main">
      <BalanceCard />
      <View style={styles.tiles}>
        <EntryTile text={'Browse All \nRewards'} picture={awardImage} onPress={browseAll} testID="points-browse-all" />
        <EntryTile
          text={'How to earn \nZento points?'}
          picture={coinImage}
          onPress={howToEarn}
          testID="points-how-to-earn"
        />
      </View>
      <View style={styles.heading}>
        <Text style={styles.headingText}>Popular Rewards</Text>
        <Pressable accessibilityRole="link" onPress={browseAll} hitSlop={14} testID="points-see-all">
          <Text style={styles.seeAll}>See All</Text>
        </Pressable>
      </View>
      {products.length > 0 ? (
        <RewardsGrid products={products} />
      ) : (
        <View style={styles.noProducts}>
          <Text style={styles.grey} testID="points-no-products">
            {NO_PRODUCTS_YET}
          </Text>
        </View>
      )}
      <Text style={[styles.headingText, styles.earn]}>Earn points on the go!</Text>
      <View style={styles.wins} testID="points-weekly-wins">
        <Image source={spinnerImage} style={styles.winsPicture} resizeMode="contain" />
        <View style={styles.winsTexts}>
          <Text style={styles.winsTitle}>Weekly Wins</Text>
          <Text style={styles.winsBody}>Every 7 Days, Spin to Win Surprise Zento Points. Accumulate to redeem e-gifts & prizes!</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !spinEligible }}
            onPress={openWheel}
            hitSlop={14}
            testID="points-spin-the-wheel"
          >
            <Text style={[styles.winsTitle, { color: spinEligible ? AppColors.primary : AppColors.grey }]}>Spin the Wheel</Text>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Account and profile may both be null. numberText turns a missing balance into an empty string,
 * so the balance needs no check; the worth has a fixed 'AED ' in front that would be left standing
 * alone, so a null account is tested for there. With a balance of 120, a worth of 1.2 and a goal
 * of 500 the card reads '120', 'AED 1.2' and '120/ 500 Points'.
 */
function BalanceCard() {
  const account = useSelect(PointsProvider, (provider) => provider.pointsModel);
  const profile = useSelect(AuthProvider, (provider) => provider.userDetail);
  return (
    <LinearGradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.card} testID="points-card">
      <View style={styles.cardTop}>
        <View style={styles.cardColumn}>
          <Text style={styles.cardName} testID="points-card-name">
            {cardName(profile?.firstName, profile?.lastName)}
          </Text>
          <View style={styles.uidRow}>
            <Image source={personImage} style={styles.person} tintColor={AppColors.white} />
            <Text style={styles.cardSmallValue} testID="points-card-uid">
              {profile?.uid ?? ''}
            </Text>
          </View>
        </View>
        <View style={styles.cardColumn}>
          <Text style={styles.cardLabel}>Zento Points</Text>
          <Text style={styles.cardBalance} testID="points-card-balance">
            {numberText(account?.balance)}
          </Text>
        </View>
        <View style={styles.cardColumn}>
          <Text style={styles.cardLabel}>Worth</Text>
          <Text style={styles.cardWorth} testID="points-card-worth">
            {account === null ? '' : `AED ${numberText(account.balanceInAED)}`}
          </Text>
        </View>
      </View>
      <View style={styles.cardBottom}>
        <View style={styles.chip}>
          <Text style={styles.chipText}>Next goal</Text>
        </View>
        <View>
          <GoalBar account={account} />
          <Text style={styles.goalText} testID="points-goal-text">
            {goalText(account)}
          </Text>
        </View>
      </View>
    </LinearGradient>
  );
}

/** Fills from empty to the goal's fraction over two seconds, linearly. */
function GoalBar({ account }: { account: PointsModel | null }) {
  // A balance of 120 toward a goal of 500 gives 0.24, so the bar fills to 48 of its 200 and
  // announces 24 out of 100.
  const fraction = goalFraction(account);
  // Made in the state initialiser so that one Animated.Value lasts as long as the component; a new
  // one on each render would lose the running animation.
  const [fill] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The effect runs on mount and whenever the fraction changes, and this line makes it start
    // from empty: a move from 0.24 to 0.5 fills from 0, not from 0.24. A redraw with the same
    // fraction leaves the bar alone.
    fill.setValue(0);
    // Width is a layout property, which the native driver cannot animate, so the animation has to
    // run in JavaScript.
    const animation = Animated.timing(fill, { toValue: fraction, duration: BAR_FILL_MS, easing: Easing.linear, useNativeDriver: false });
    animation.start();
    // Stops the running animation before the next one starts and on unmount, so that two timings
    // never drive the same value.
    return () => animation.stop();
  }, [fill, fraction]);
  // By default interpolate carries on past its input range; the bar's hidden overflow would cut
  // off anything wider than 200.
  const width = fill.interpolate({ inputRange: [0, 1], outputRange: [0, BAR_WIDTH] });
  // The announced value is the final percentage from the start and does not follow the animation.
  return (
    <View style={styles.bar} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }} testID="points-goal-bar">
      <Animated.View style={[styles.barFill, { width }]} />
    </View>
  );
}

/**
 * The text can carry its own line break, as both tiles' texts do. On native, importing a bundled
 * image yields a number, hence the type of picture.
 */
function EntryTile({ text, picture, onPress, testID }: { text: string; picture: number; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.tile} testID={testID}>
      <Text style={styles.tileText}>{text}</Text>
      <Image source={picture} style={styles.tilePicture} resizeMode="contain" />
    </Pressable>
  );
}

/** The ledger, newest as the server orders it; a long ledger is drawn as it scrolls. */
export function PointsHistory() {
  // The optional chain gives undefined without an account, and ?? folds that into null, so one
  // null check and one length check cover a missing account, a missing ledger and an empty one.
  const transactions = useSelect(PointsProvider, (provider) => provider.pointsModel?.transactions ?? null);
  if (transactions === null || transactions.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={[styles.grey, styles.emptyHistory]} testID="points-history-empty">
          {NO_TRANSACTIONS}
        </Text>
      </View>
    );
  }
  // The row component takes the whole list and an index, and the index is also the key. That key
  // is unique but belongs to a position and not to an entry, so any state kept in a row would stay
  // behind when a new ledger shifts the entries. Ten rows are drawn first, and a windowSize of 5
  // keeps about two screens' worth mounted above and below the visible one.
  return (
    <FlatList
      data={transactions}
      keyExtractor={(_entry, index) => String(index)}
      renderItem={({ index }) => <PointItemsVerticalWidgets transactions={transactions} index={index} />}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={Gap}
      initialNumToRender={10}
      windowSize={5}
      contentContainerStyle={styles.history}
      testID="points-history"
    />
  );
}

/**
 * Serves as separator and as footer, so the 20 also follows the last row and keeps it off the
 * bottom edge.
 */
function Gap() {
  return <View style={{ height: 20 }} />;
}

/**
 * Font sizes go through sp while box sizes such as the tile's height of 70 are fixed, so a change
 * in scaling alters the text but not the room it has. The line height of the empty-history text is
 * 1.3 times its own font size, and the two must be changed together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  title: { fontSize: sp(25), fontWeight: '400', color: AppColors.black, marginHorizontal: 16 },
  tabs: { flexDirection: 'row', marginHorizontal: 16, marginTop: 8 },
  tab: { marginRight: 24 },
  tabLabel: { fontSize: sp(14), paddingVertical: 6 },
  underline: { height: 2 },
  divider: { height: 1, backgroundColor: AppColors.grey300 },
  content: { padding: 12, paddingBottom: 32 },
  card: { borderRadius: 20, padding: 14 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between' },
  cardColumn: { flexShrink: 1 },
  cardName: { color: AppColors.white, fontSize: sp(16) },
  uidRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  person: { width: 12, height: 12, marginRight: 4 },
  cardSmallValue: { color: AppColors.white, fontSize: sp(14) },
  cardLabel: { color: AppColors.white, fontSize: sp(12), fontWeight: '300' },
  cardBalance: { color: AppColors.white, fontSize: sp(16), fontWeight: '700' },
  cardWorth: { color: AppColors.white, fontSize: sp(15) },
  cardBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14 },
  chip: { backgroundColor: AppColors.white, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { color: AppColors.primary, fontSize: sp(10) },
  bar: { width: BAR_WIDTH, height: 5, backgroundColor: AppColors.white, borderRadius: 3, overflow: 'hidden' },
  barFill: { height: 5, backgroundColor: AppColors.grey },
  goalText: { color: AppColors.white, fontSize: sp(11), marginTop: 4 },
  tiles: { flexDirection: 'row', gap: 10, marginTop: 14 },
  tile: {
    flex: 1,
    height: 70,
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  tileText: { fontSize: sp(12), color: AppColors.black, flexShrink: 1 },
  tilePicture: { width: 36, height: 36 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 18, marginBottom: 10 },
  headingText: { color: AppColors.primary, fontSize: sp(18), fontWeight: '500' },
  seeAll: { color: AppColors.primary },
  noProducts: { height: 100, justifyContent: 'center', alignItems: 'center' },
  grey: { color: AppColors.grey, textAlign: 'center' },
  earn: { marginTop: 18, marginBottom: 10 },
  wins: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 12,
    elevation: 3,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  winsPicture: { width: 80, height: 80 },
  winsTexts: { flex: 1, alignItems: 'center', marginLeft: 10 },
  winsTitle: { fontSize: sp(14) },
  winsBody: { fontSize: sp(10), color: AppColors.grey, fontWeight: '300', textAlign: 'center', marginVertical: 6 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  emptyHistory: { fontSize: sp(16), fontWeight: '500', lineHeight: sp(16) * 1.3 },
  history: { paddingTop: 12 },
});
