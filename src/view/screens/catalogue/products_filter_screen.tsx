/*
 * Shows and edits the filter state held by the shared OffersProvider, and reads the attributes and
 * the count from the provider's last listing. A button or colour tap goes through one guarded path
 * that changes the state, redraws and reloads, while the price slider changes the state as it
 * moves and reloads when the movement ends. Leaving or clearing resets the filters through the
 * provider, whereas showing the products hands the filters and a freshly loaded first page to a
 * new list. The state must be changed before a reload starts, because the query is built from it
 * at that moment.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import {
  AVAILABILITY_ROWS,
  chooseColor,
  isValueSelected,
  PRICE_RANGE_MAX,
  PRICE_RANGE_STEPS,
  priceRangeOf,
  resetSort,
  setPriceRange,
} from '../../../model/models/offers_models/filter_data';
import type { AttributeFilterMeta } from '../../../model/models/offers_models/get_offers';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { screenHeight } from '../../../screen_size';
import { useWatch } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { useBackHandler } from '../../widgets/back_handler';
import { EasyLoading } from '../../widgets/loading_overlay';
import { RangeSlider } from '../../widgets/catalogue/range_slider';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { replaceOfferList } from './offer_pages';
import { OFFERS_PER_PAGE } from './view_all_offers_screen';
import { AppIcon } from '../../widgets/app_icon';

/** The pale pink of a chosen button. */
const CHOSEN_BACKGROUND = '#FFEBF2';
/**
 * Used for the buttons and for the drop-down while no colour has been chosen.
 */
const UNCHOSEN_TEXT = '#545454';
/** The one attribute shown as a drop-down. */
const COLOR_ATTRIBUTE = 'Color';

export interface ProductsFilterScreenProps {
  /** The category whose list is filtered; absent: every offer. */
  categoryId?: number;
}

/** The filter state's query for a category, as every refresh of this page sends it (no sort, page or name). */
function refreshArgs(offers: OffersProvider, categoryId: number | undefined) {
  // Filters that were not set are passed on as null. After only In-Stock is tapped in category 54,
  // the request carries the stock filter while the price bounds and filter-by are empty.
  const filter = offers.filterData;
  return {
    categoryId,
    minPrice: filter.minPrice,
    maxPrice: filter.maxPrice,
    filterBy: filter.filterBy,
    filterByStock: filter.filterByStock,
    perPage: OFFERS_PER_PAGE,
  };
}

/**
 * The filters of one category's list: price range, availability and the
 * attribute values of the last listing. Every change asks for the listing
 * under the new filters (only the newest answer shows), so the page shows
 * the values and the count that remain; Show products replaces the list.
 */
export function ProductsFilterScreen({ categoryId }: ProductsFilterScreenProps) {
  const t = useT();
  const offers = useWatch(OffersProvider);
  // The filter state changes without notifying: a change redraws the page itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Handlers that await a request look at this afterwards, since the page may have been closed
  // meanwhile and navigating then would act on some other page. A ref gives them the present
  // value, where a state variable would give the one from their own render.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // The initializer function looks the service up on the first render only, and later renders
  // reuse it.
  const [navigation] = useState(() => locator.get(NavigationService));
  const filter = offers.filterData;
  const listing = offers.lastOffers;
  // Yields two numbers even while the stored bounds are null; with nothing chosen the upper one is
  // 2000. The slider and the two price boxes share this pair, so they cannot disagree.
  const range = priceRangeOf(filter);

  // The arguments are built at call time, so a refresh sends whatever the filter state holds then.
  // It resolves to null when the request failed, which the show button relies on.
  const refresh = () => offers.getLatestOffers(refreshArgs(offers, categoryId));

  // One change at a time: the overlay is up while its refresh runs, and down at the end whatever happened.
  const changing = useRef(false);
  const applyChange = async (apply: () => void): Promise<void> => {
    // A tap during a running change is dropped, not queued. The flag is a ref because it must
    // block a second tap at once, before any new render.
    if (changing.current) return;
    changing.current = true;
    try {
      // Order matters: the choice is written first, so that the redraw shows it as chosen right
      // away and the refresh below sends it.
      apply();
      redraw();
      EasyLoading.show(t('please_wait'));
      await refresh();
    } finally {
      EasyLoading.dismiss();
      // Must be reset even when the refresh throws; otherwise each later tap on a button or colour
      // would return at the check above.
      changing.current = false;
    }
  };

  const [clearAll] = usePreventDoubleTap(async () => {
    // The provider resets the filters and reloads the category itself, so no refresh of this page
    // follows. A missing category is passed as null here, not as undefined.
    await offers.clearFilterData({ catId: categoryId ?? null });
    // Needed after the reset so that the buttons, the price range and the drop-down are drawn from
    // the cleared state.
    redraw();
  });

  // The app bar's close button does not wait: the page goes away at once, even if the reset's
  // request is slow or fails.
  const close = () => {
    // The list beneath stays as it was; the reset reloads the listing behind it.
    void offers.clearFilterData({ catId: categoryId ?? null });
    // Runs in the same tick as the press, because the reset above is started but not awaited.
    navigation.closeScreen();
  };

  // The system back button, unlike the close button, waits for the reset before it closes the
  // page.
  const [back] = usePreventDoubleTap(async () => {
    await offers.clearFilterData({ catId: categoryId ?? null });
    // The page may have been closed while the reset was loading, and a second close would then
    // take away a page beneath.
    if (open.current) navigation.closeScreen(false);
  });
  useBackHandler(() => {
    back();
    // True follows React Native's convention for a handled back press. The handler itself has to
    // close the page, which it does only once the reset is done.
    return true;
  });

  const [showProducts] = usePreventDoubleTap(async () => {
    EasyLoading.show(t('please_wait'));
    // The search text and the sort are cleared before the request because the new list starts
    // without them: the refresh arguments carry neither, so leftover values would not match the
    // page that is opened.
    offers.setSearchText('');
    resetSort(filter);
    // The returned page is used, not the provider's last listing, which could stem from an earlier
    // request.
    const firstPage = await refresh();
    // Only this page's own answer opens the new list; a failure leaves both pages as they are.
    if (firstPage === null || !open.current) {
      EasyLoading.dismiss();
      return;
    }
    // Filters that are null are left out of the props altogether, so the new list sees them as
    // absent. With In-Stock and prices 76 to 1923 in category 54, it gets those, the page size and
    // no filterBy. The page size is the one the first page was loaded with.
    replaceOfferList(
      {
        perPage: OFFERS_PER_PAGE,
        ...(categoryId === undefined ? {} : { categoryId }),
        ...(filter.filterBy === null ? {} : { filterBy: filter.filterBy }),
        ...(filter.filterByStock === null ? {} : { filterByStock: filter.filterByStock }),
        ...(filter.minPrice === null ? {} : { minPrice: filter.minPrice }),
        ...(filter.maxPrice === null ? {} : { maxPrice: filter.maxPrice }),
      },
      firstPage,
    );
  });

  // With no listing yet there are no attribute sections and the button counts 0 products; price
  // and availability can still be used.
  const attributes = listing?.filterMeta.attributeFilterMeta ?? [];
  return (
    <View style={styles.page} testID="products-filter-screen">
      <AppBarWithBackIconAndLanguage icon="close" onBack={close} />
      <View style={styles.header}>
        <Text style={styles.title}>Filters</Text>
        <Pressable accessibilityRole="link" onPress={clearAll} hitSlop={14} testID="filter-clear-all">
          <Text style={styles.clearAll}>Clear All</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={[styles.section, { fontSize: screenHeight(0.02) }]}>Price Range</Text>
        <View style={styles.priceBoxes}>
          <View style={styles.priceBox}>
            <Text testID="filter-price-min">{`AED ${Math.round(range[0])}`}</Text>
          </View>
          <View style={styles.priceBox}>
            <Text testID="filter-price-max">{`AED ${Math.round(range[1])}`}</Text>
          </View>
        </View>
        <RangeSlider
          max={PRICE_RANGE_MAX}
          steps={PRICE_RANGE_STEPS}
          values={range}
          onChange={(lower, upper) => {
            // Runs for each movement of a thumb and only updates state and labels. The request is
            // left to onChangeEnd, so a drag does not send one per step; that refresh shows no
            // overlay and does not block taps.
            setPriceRange(filter, lower, upper);
            redraw();
          }}
          onChangeEnd={() => void refresh()}
          testID="filter-price-slider"
        />
        <View style={styles.minMax}>
          <Text style={styles.minMaxText}>Min</Text>
          <Text style={styles.minMaxText}>Max</Text>
        </View>
        <Text style={styles.section}>Availability</Text>
        <View style={styles.wrap}>
          {AVAILABILITY_ROWS.map((row, index) => (
            <ChoiceButton
              key={row.id}
              label={row.title}
              chosen={filter.availabilityIndex === index}
              onPress={() => void applyChange(() => offers.handleAvailabilityTap(index, row.id))}
              testID={`filter-availability-${row.id}`}
            />
          ))}
        </View>
        <View style={styles.wrap}>
          {attributes.map((attribute, index) => (
            <AttributeSection
              key={`${attribute.attributeId ?? 'none'}-${index}`}
              attribute={attribute}
              offers={offers}
              onChoose={(key, value, colour) =>
                void applyChange(() => {
                  // The drop-down's label is stored apart from the filter itself, which the next
                  // call toggles. Choosing Blue twice under attribute 3 leaves filter-by empty,
                  // yet the label still reads Blue.
                  if (colour) chooseColor(filter, value);
                  offers.handleAttributeTap(key, value);
                })
              }
            />
          ))}
        </View>
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={showProducts} style={[styles.show, { height: screenHeight(0.06) }]} testID="filter-show-products">
        <Text style={styles.showText}>{`Show ${listing?.offerCount ?? 0} Products`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Keeps no state of its own: the caller works out from the filter state whether it is chosen. The
 * selected state is also given to accessibility, so the choice is not told by colour alone.
 */
function ChoiceButton({ label, chosen, onPress, testID }: { label: string; chosen: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.choice, { backgroundColor: chosen ? CHOSEN_BACKGROUND : AppColors.white }]}
      testID={testID}
    >
      <Text style={{ color: chosen ? AppColors.primary : UNCHOSEN_TEXT }}>{label}</Text>
    </Pressable>
  );
}

interface AttributeSectionProps {
  attribute: AttributeFilterMeta;
  offers: OffersProvider;
  /**
   * The key is the attribute id as text. The colour flag is true only from the drop-down and makes
   * the page remember the value as the label to show.
   */
  onChoose: (key: string, value: string, colour: boolean) => void;
}

/** One attribute: the colour drop-down for "Color", buttons for any other. */
function AttributeSection({ attribute, offers, onChoose }: AttributeSectionProps) {
  // An attribute without an id cannot be sent as a filter key.
  if (attribute.attributeId === null) return null;
  // The id becomes text because filter entries are written as id and value, such as "3:Red".
  const key = String(attribute.attributeId);
  // Options without a value are dropped, since there would be nothing to show or send. The values
  // also serve as React keys, so they need to be distinct within one attribute.
  const values = (attribute.options ?? []).flatMap((option) => (option.value === null ? [] : [option.value]));
  const filter = offers.filterData;
  // The name is compared exactly, including case: an attribute called "color" would get buttons.
  // The section stays, with its heading, even when no values remain.
  return (
    <View style={styles.attribute} testID={`filter-attribute-${key}`}>
      <Text style={styles.section}>{attribute.attributeName ?? ''}</Text>
      {attribute.attributeName === COLOR_ATTRIBUTE ? (
        <ColorDropDown values={values} selected={filter.selectedColor} onChoose={(value) => onChoose(key, value, true)} testID={`filter-color-${key}`} />
      ) : (
        <View style={styles.wrap}>
          {values.map((value) => (
            <ChoiceButton
              key={value}
              label={value}
              chosen={isValueSelected(filter, key, value)}
              onPress={() => onChoose(key, value, false)}
              testID={`filter-value-${key}-${value}`}
            />
          ))}
        </View>
      )}
    </View>
  );
}

interface ColorDropDownProps {
  values: readonly string[];
  /**
   * Null means no colour has been chosen; the head then shows the prompt in the neutral colours.
   */
  selected: string | null;
  onChoose: (value: string) => void;
  testID: string;
}

/**
 * The colour drop-down: it shows the colour chosen last even when the
 * current listing no longer offers it, so the choice stays visible.
 */
function ColorDropDown({ values, selected, onChoose, testID }: ColorDropDownProps) {
  const [expanded, setExpanded] = useState(false);
  // Follows whether any colour was chosen, so the head, the arrow and all the options change
  // together; the chosen option is not marked within the open list.
  const textColor = selected === null ? UNCHOSEN_TEXT : AppColors.primary;
  return (
    <View style={[styles.dropDown, { backgroundColor: selected === null ? AppColors.white : CHOSEN_BACKGROUND }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={selected ?? 'Select Color'} accessibilityState={{ expanded }} onPress={() => setExpanded((value) => !value)} style={styles.dropDownHead} testID={testID}>
        <Text style={{ color: textColor }}>{selected ?? 'Select Color'}</Text>
        <AppIcon name={expanded ? 'menu-up' : 'menu-down'} size={20} color={textColor} />
      </Pressable>
      {expanded
        ? values.map((value) => (
            <Pressable
              key={value}
              accessibilityRole="menuitem"
              onPress={() => {
                // Folds the list before the choice is reported, so it closes even if the page
                // drops the tap because another change is still running.
                setExpanded(false);
                onChoose(value);
              }}
              style={styles.dropDownItem}
              testID={`${testID}-${value}`}
            >
              <Text style={{ color: textColor }}>{value}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

/**
 * Sizes that depend on the screen height are not in this sheet; they are worked out during render
 * and merged in there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: 15 },
  title: { fontSize: 27, fontWeight: '500', color: AppColors.black },
  clearAll: { fontSize: 16, fontWeight: '500', color: AppColors.primary },
  scroll: { flex: 1 },
  content: { padding: 15 },
  section: { fontWeight: '700', color: AppColors.black, marginTop: 15, marginBottom: 8 },
  priceBoxes: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  priceBox: { flex: 1, backgroundColor: AppColors.grey200, borderRadius: 6, padding: 10, alignItems: 'center' },
  minMax: { flexDirection: 'row', justifyContent: 'space-between' },
  minMaxText: { color: AppColors.grey600, fontWeight: '700' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  attribute: { marginRight: 10 },
  choice: { borderWidth: 1, borderColor: AppColors.grey300, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8 },
  dropDown: { borderWidth: 1, borderColor: AppColors.grey300, borderRadius: 8, minWidth: 180 },
  dropDownHead: { flexDirection: 'row', justifyContent: 'space-between', padding: 10, gap: 10 },
  dropDownItem: { paddingHorizontal: 10, paddingVertical: 8 },
  show: { margin: 15, backgroundColor: AppColors.primary, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  showText: { color: AppColors.white, fontWeight: '600', fontSize: 16 },
});
