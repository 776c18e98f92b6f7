// Placeholder until the real one lands: the catalogue's grid replaces this file.
import { StyleSheet, View } from 'react-native';

import type { OffersList } from '../../model/models/offers_models/offers_list';
import { Text } from './app_text';

/** The two-column grid of offer cards (home preview). */
export function OffersListWidget({ offerList }: { offerList: readonly OffersList[] }) {
  return (
    <View style={styles.grid} testID="offers-list-widget">
      {offerList.map((item, index) => (
        <OfferCard key={`${item.id ?? 'offer'}-${index}`} item={item} index={index} animate={false} />
      ))}
    </View>
  );
}

/** One offer card. */
export function OfferCard({ item, index }: { item: OffersList; index: number; animate: boolean }) {
  return (
    <View style={styles.card} testID={`offer-card-${index}`}>
      <Text>{item.name ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  card: { width: '50%', padding: 8 },
});
