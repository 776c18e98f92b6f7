/*
 * Draws the rewards store from what PointsProvider already holds; it sends no request of its own.
 * The header shows the balance in a gradient pill, and below it comes either a scrolling grid of
 * rewards or a centred message. Balance and list are read separately, so one can be present
 * without the other. The back button closes the screen through the navigation service.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { sp } from '../../../screen_size';
import { useWatch } from '../../../view_model/providers/app_providers';
import { PointsProvider } from '../../../view_model/providers/points_provider';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { BRAND_GRADIENT } from '../../widgets/custom_buttons/custom_button';
import { RewardsGrid } from '../../widgets/points/point_items_grid_widget';
import { numberText } from '../../widgets/points/points_texts';

/**
 * Shown whenever the list has no entries, whether nothing has been loaded yet or the catalogue
 * really is empty; the screen does not tell the two apart.
 */
export const NO_PRODUCTS = 'No products available';

/** The rewards store: the balance and every reward the points page loaded. */
export function RewardsScreen() {
  // Watched rather than just fetched, since both the balance and the list are drawn from it.
  // Before an account is loaded pointsModel is null and the pill has no text; a balance of 1250
  // reads "1250".
  const points = useWatch(PointsProvider);
  const products = points.rewardsProductList;
  return (
    <View style={styles.page} testID="rewards-screen">
      <AppBarWithBackIconAndLanguage onBack={() => locator.get(NavigationService).closeScreen()} />
      <View style={styles.header}>
        <Text style={styles.title}>Rewards</Text>
        <LinearGradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.pill}>
          <Text style={styles.pillText} testID="rewards-balance">
            {numberText(points.pointsModel?.balance)}
          </Text>
        </LinearGradient>
      </View>
      <View style={styles.tab}>
        <Text style={styles.tabLabel}>Products</Text>
        <View style={styles.underline} />
      </View>
      <View style={styles.divider} />
      {products.length > 0 ? (
        <ScrollView contentContainerStyle={styles.content}>
          <RewardsGrid products={products} />
        </ScrollView>
      ) : (
        <View style={styles.centre}>
          <Text style={styles.empty} testID="rewards-empty">
            {NO_PRODUCTS}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The pill has a minimum width and height, so it keeps its shape while the balance is blank and
 * grows for longer numbers. The tab aligns itself to the start, so it is only as wide as its label
 * and the underline matches that width, while the divider outside it spans the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: 16 },
  title: { color: AppColors.black, fontSize: sp(22), fontWeight: '300' },
  pill: { borderRadius: 15, paddingHorizontal: 14, minWidth: 60, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: AppColors.white, fontSize: sp(25) },
  tab: { alignSelf: 'flex-start', marginHorizontal: 16, marginTop: 8 },
  tabLabel: { color: AppColors.primary, fontSize: sp(14), paddingVertical: 6 },
  underline: { height: 2, backgroundColor: AppColors.primary },
  divider: { height: 1, backgroundColor: AppColors.grey300 },
  content: { padding: 12, paddingBottom: 32 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  empty: { color: AppColors.grey, fontSize: sp(16), fontWeight: '500', lineHeight: sp(16) * 1.3, textAlign: 'center' },
});
