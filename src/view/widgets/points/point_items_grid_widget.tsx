/*
 * Draws the rewards catalogue as rows of two cards and starts the purchase when a card is tapped.
 * The grid pairs up the products in their given order and wraps each card in a flip-in animation
 * that receives its place in the list. A card reports nothing back to the grid: its press handler
 * puts the product on the points provider and then navigates, so the provider is what links the
 * tapped card to the next step. Both components share the one style sheet at the end.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import wifiImage from '../../../../assets/images/icon_wifi.png';

import type { RewardsProduct } from '../../../model/models/points_model';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { sp } from '../../../screen_size';
import { useProvider } from '../../../view_model/providers/app_providers';
import { PointsProvider } from '../../../view_model/providers/points_provider';
import { pictureDescription } from '../../accessibility';
import { AppColors } from '../../theme';
import { Text } from '../app_text';
import { usePreventDoubleTap } from '../use_prevent_double_tap';
import { FlipIn } from './flip_in';
import { listPrice, numberText, validityDays } from './points_texts';

/** One reward: name, picture, days, devices and speed, the struck list price and the price; a tap opens the confirm page. */
export function PointItemsGridWidget({ product }: { product: RewardsProduct }) {
  const points = useProvider(PointsProvider);
  const id = product.id;
  // Held while the confirm page is up: a double tap would stack two of them.
  const [onPress] = usePreventDoubleTap(() => {
    // The selection is stored first because the navigation call carries only the route, not the
    // product.
    points.setSelectedProduct(product);
    // The navigation result is returned, not dropped, because the double-tap guard needs it to
    // tell how long to stay closed.
    return locator.get(NavigationService).navigateTo(Routes.rewardsPaymentMethod);
  });
  // Days and the struck price are derived, not read from the product: a validity of 2,592,000
  // seconds shows "30 days", and a price of 150 shows "300 Points" struck through beside "150
  // Points". The test ids are built from the product id, so a product listed twice gives two cards
  // with the same ids.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card} testID={`reward-${id}`}>
      <Text style={styles.name} numberOfLines={2} testID={`reward-${id}-name`}>
        {product.name}
      </Text>
      <Image source={wifiImage} style={styles.picture} resizeMode="contain" {...pictureDescription(product.name)} />
      <View style={styles.facts}>
        <Text style={styles.fact} testID={`reward-${id}-days`}>{`${validityDays(product)} days`}</Text>
        <View style={styles.bar} />
        <Text style={styles.fact} testID={`reward-${id}-devices`}>{`${product.devices} Device`}</Text>
        <View style={styles.bar} />
        <Text style={styles.fact} testID={`reward-${id}-speed`}>{`${product.bandwidth} Mbps`}</Text>
      </View>
      <View style={styles.prices}>
        <Text style={styles.listPrice} testID={`reward-${id}-list-price`}>{`${numberText(listPrice(product))} Points`}</Text>
        <Text style={styles.price} testID={`reward-${id}-price`}>{`${numberText(product.priceInPoints)} Points`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The catalogue as a two-column grid, in order, each card flipping in. Laid
 * out as rows, so it can sit inside a page's own scroll.
 */
export function RewardsGrid({ products }: { products: readonly RewardsProduct[] }) {
  const rows: RewardsProduct[][] = [];
  // The slice may run past the end, so five products give rows of 2, 2 and 1. An empty catalogue
  // gives no rows, and the grid is then drawn as an empty view.
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  // The flip index is the product's place in the whole list: row 2, column 0 is 4. It relies on
  // full rows of two before the last one. The column in the cell key keeps keys distinct if one
  // product fills both places of a row. A row with a single card gets an empty second cell,
  // without which the card would stretch across the full width.
  return (
    <View style={styles.grid} testID="rewards-grid">
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((product, c) => (
            <View key={`${product.id}-${c}`} style={styles.cell}>
              <FlipIn index={r * 2 + c}>
                <PointItemsGridWidget product={product} />
              </FlipIn>
            </View>
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Used both between rows and between the two cells of a row, so the spacing stays even.
 */
const GAP = 10;

/**
 * Built once when the module loads, so the sp() font sizes are fixed from then on. Cells take
 * equal shares of a row through flex: 1, which the empty filler cell depends on too.
 */
const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1 },
  card: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 8,
    alignItems: 'center',
    elevation: 3,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  name: { fontSize: sp(10), textAlign: 'center', alignSelf: 'stretch' },
  picture: { width: 48, height: 48, marginVertical: 6 },
  facts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  fact: { fontSize: sp(10), paddingHorizontal: 4 },
  bar: { width: 1, height: 15, backgroundColor: AppColors.grey },
  prices: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', alignSelf: 'stretch', marginTop: 6 },
  listPrice: { color: AppColors.grey, fontSize: sp(8), textDecorationLine: 'line-through' },
  price: { color: AppColors.primary, fontSize: sp(14) },
});
