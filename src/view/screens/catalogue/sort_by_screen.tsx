import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import { SORT_ROWS } from '../../../model/models/offers_models/filter_data';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { useProvider, useSelect } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { EasyLoading } from '../../widgets/loading_overlay';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { replaceOfferList } from './offer_pages';
import { OFFERS_PER_PAGE } from './view_all_offers_screen';

/** The pale pink of an active row. */
const ACTIVE_BACKGROUND = '#FFEBF2';

export interface SortByScreenProps {
  /** The category of the list it was opened from; absent: every offer. */
  categoryId?: number;
}

/** The order of the all-offers list: choosing a row replaces the list with a new one in that order. */
export function SortByScreen({ categoryId }: SortByScreenProps) {
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  return (
    <View style={styles.page} testID="sort-by-screen">
      <AppBarWithBackIconAndLanguage icon="close" onBack={() => locator.get(NavigationService).closeScreen()} />
      <Text style={styles.heading}>Sort By</Text>
      <View>
        {SORT_ROWS.map((row, index) => (
          <SortByListWidget key={row.id} title={row.title} id={row.id} index={index} categoryId={categoryId} isOpen={() => open.current} />
        ))}
      </View>
    </View>
  );
}

export interface SortByListWidgetProps {
  title: string;
  id: string;
  index: number;
  categoryId?: number;
  /** Whether the sort page is still open when the sorted page arrives. */
  isOpen: () => boolean;
}

/** One sort row; the active one (the filter state's sort index) is pink with a primary-colour title. */
export function SortByListWidget({ title, id, index, categoryId, isOpen }: SortByListWidgetProps) {
  const t = useT();
  const offers = useProvider(OffersProvider);
  const active = useSelect(OffersProvider, (provider) => provider.filterData.sortIndex) === index;
  const [handleTap] = usePreventDoubleTap(async () => {
    offers.handleSortByTap(index, id);
    EasyLoading.show(t('please_wait'));
    const filter = offers.filterData;
    // Price bounds and the search text are not carried over: the sorted list is not limited by them.
    const firstPage = await offers.getOffers({ sortBy: filter.sortBy, categoryId, perPage: OFFERS_PER_PAGE, filterBy: filter.filterBy, filterByStock: filter.filterByStock });
    // A failed load leaves the list as it was (the provider has said why); a page closed meanwhile opens nothing.
    if (firstPage === null || !isOpen()) return;
    replaceOfferList(
      {
        perPage: OFFERS_PER_PAGE,
        ...(categoryId === undefined ? {} : { categoryId }),
        ...(filter.sortBy === null ? {} : { sortBy: filter.sortBy }),
        ...(filter.filterBy === null ? {} : { filterBy: filter.filterBy }),
        ...(filter.filterByStock === null ? {} : { filterByStock: filter.filterByStock }),
        sortTitle: title,
      },
      firstPage,
    );
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={handleTap}
      style={[styles.row, { backgroundColor: active ? ACTIVE_BACKGROUND : AppColors.white }]}
      testID={`sort-row-${id}`}
    >
      <Text style={[styles.rowTitle, { color: active ? AppColors.primary : AppColors.black }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  heading: { fontSize: 27, fontWeight: '500', color: AppColors.black, marginHorizontal: 15, marginBottom: 10 },
  row: { height: 55, justifyContent: 'center', paddingHorizontal: 15 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
});
