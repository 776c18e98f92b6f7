/*
 * Lets the user browse places by category, search them by name and open one. LocationProvider owns
 * the categories, the selected position, the filtered aroundMeList and the chosen place; the
 * screen watches it and keeps only the typed text and the focus for itself. Typing sends the text
 * to the provider's filter, a category tap clears the text and selects by position, and in both
 * cases the provider's list is drawn again or the empty text takes its place. A card tap stores
 * the place before the detail route opens, since that page reads it from the provider.
 */
import { memo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, TextInput, type TextInputInstance, View } from 'react-native';

import logoIcon from '../../../../assets/images/logo_icon.png';
import type { AroundMe, AroundMeCategories } from '../../../model/models/around_me';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { isWebAddress } from '../../../model/utils/web_address';
import { useWatch } from '../../../view_model/providers/app_providers';
import { LocationProvider } from '../../../view_model/providers/location_provider';
import { useT } from '../../../model/locale/localizations_context';
import { AppColors } from '../../theme';
import { decoration, pictureDescription } from '../../accessibility';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { LocationPin } from '../../widgets/places_jobs/location_pin';
import { PlaceRating } from '../../widgets/places_jobs/place_rating';
import { AppIcon } from '../../widgets/app_icon';
import { CachedImage } from '../../widgets/kits/cached_image';

/**
 * Shown for an empty list whatever the cause, be it a search without a match or a category without
 * places.
 */
export const NO_ITEMS = 'No items available';

/** A category's icon in its circle; the selected one is ringed and tinted in the brand colour. */
function CategoryEntry({ category, selected, onPress, index }: { category: AroundMeCategories; selected: boolean; onPress: () => void; index: number }) {
  // Tints the icon; the ring falls back to grey200 and not to black when unselected. A symbol that
  // is no web address leaves an empty box of the same 22 by 22 size, so the circle and the name
  // below it keep their place.
  const colour = selected ? AppColors.primary : AppColors.black;
  return (
    <Pressable accessibilityRole="tab" accessibilityLabel={category.name} accessibilityState={{ selected }} aria-selected={selected} onPress={onPress} style={styles.category} testID={`location-category-${index}`}>
      <View style={[styles.circle, { borderColor: selected ? AppColors.primary : AppColors.grey200 }]}>
        {/* A picture only: SVG markup from the network never becomes part of the page. */}
        {isWebAddress(category.symbol) ? (
          <CachedImage source={{ uri: category.symbol }} style={styles.symbol} tintColor={colour} contentFit="contain" cachePolicy="disk" testID={`location-category-${index}-icon`} {...decoration} />
        ) : (
          <View style={styles.symbol} />
        )}
      </View>
      <Text style={styles.categoryName} numberOfLines={1}>
        {category.name}
      </Text>
    </Pressable>
  );
}

/** The place's picture; the app logo stands in its place until the picture's first frame, and for good when it fails. */
function PlacePicture({ uri, testID, name }: { uri: string; testID: string; name: string }) {
  // Starts false so that the logo shows first. Whichever of onDisplay and onLoad comes first turns
  // it true, the other then changes nothing, and an error sets it back to false.
  const [shown, setShown] = useState(false);
  // Logo and picture are both positioned absolutely in a 75 by 100 card, so swapping them moves
  // nothing. The picture has to be mounted while still invisible, at opacity 0, because its own
  // events are what reveal it. Without a web address no picture is mounted, shown stays false, and
  // the logo carries the description made from the place's name.
  return (
    <View style={styles.pictureCard}>
      {!shown ? <Image source={logoIcon} style={[styles.picture, styles.logo]} resizeMode="center" testID={`${testID}-logo`} {...(isWebAddress(uri) ? decoration : pictureDescription(name))} /> : null}
      {isWebAddress(uri) ? (
        <CachedImage
          source={{ uri }}
          style={[styles.picture, shown ? null : styles.hidden]}
          contentFit="cover"
          cachePolicy="disk"
          onDisplay={() => setShown(true)}
          onLoad={() => setShown(true)}
          onError={() => setShown(false)}
          {...(shown ? pictureDescription(name) : decoration)}
        />
      ) : null}
    </View>
  );
}

/** One place: picture, name, tag, rating and address; a tap opens its page. */
export const PlaceCard = memo(function PlaceCard({ place, index, onPress }: { place: AroundMe; index: number; onPress: (place: AroundMe) => void }) {
  // The index is the position in the list as currently filtered, not a property of the place, so
  // the same place can have another test ID after a search. The whole place goes back through
  // onPress, and the caller need not look it up by position.
  const testID = `location-card-${index}`;
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(place)} style={styles.card} testID={testID}>
      <PlacePicture uri={place.image} testID={testID} name={place.name} />
      <View style={styles.cardText}>
        <Text style={styles.placeName} testID={`${testID}-name`}>
          {place.name}
        </Text>
        <Text style={styles.tag}>{place.tag}</Text>
        <PlaceRating rating={place.rating} testID={testID} />
        <View style={styles.addressRow}>
          <View style={styles.pin}>
            <LocationPin color={AppColors.grey} size={12} />
          </View>
          <Text style={styles.address} numberOfLines={2} testID={`${testID}-address`}>
            {place.location}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/** The around-me directory: search, the category strip and the chosen category's places. */
export function LocationsScreen() {
  const provider = useWatch(LocationProvider);
  const t = useT();
  const [navigation] = useState(() => locator.get(NavigationService));
  // The text lives here and the filter in the provider, so a change must reach both. search and
  // chooseCategory keep the two in step; setting the text elsewhere without telling the provider
  // would leave the list out of line with the field.
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInputInstance>(null);

  const search = (text: string) => {
    setQuery(text);
    provider.filterSearchResults(text);
  };
  // Goes through search so that the provider drops its filter too; emptying the field alone would
  // leave the list narrowed. The blur takes the focus away, which also turns the border grey
  // through onBlur.
  const clearSearch = () => {
    search('');
    input.current?.blur();
  };
  // Takes the position in aroundMeCategories, not the category's id. setSelectedCategory by itself
  // brings back the whole category, so only the text is cleared here and the filter is not called.
  // With 'nero' typed, a tap on the second category empties the field and lists all of that
  // category's places. With nothing typed, the focus is left alone.
  const chooseCategory = (index: number) => {
    if (query !== '') {
      setQuery('');
      input.current?.blur();
    }
    provider.setSelectedCategory(index);
  };
  // The place is stored first because the detail page is opened without arguments and reads it
  // from the provider; the other way round it could draw with no place or with the one chosen
  // before. The promise is not awaited, as nothing here depends on it.
  const openPlace = (place: AroundMe) => {
    provider.setSelectedLocation(place);
    void navigation.navigateTo(Routes.locationsDetail);
  };

  const places = provider.aroundMeList;
  // The clear icon turns white on the white page while the field is empty, so it vanishes without
  // shifting the row. List keys include the index, so two places of one name can stand side by
  // side, but a place that moves gets a new card: under the search 'CAFE', Cafe Nero goes from key
  // 'Cafe Nero-2' to 'Cafe Nero-1' and its picture starts from the logo again. With 'handled'
  // taps, a card or category responds at the first tap while the keyboard is up.
  return (
    <View style={styles.page} testID="locations-screen">
      <AppBarWithBackIconAndLanguage onBack={() => navigation.closeScreen()} />
      <View style={styles.top}>
        <Text style={styles.title}>Around Me</Text>
        <View style={[styles.searchBox, { borderColor: focused ? AppColors.primary : AppColors.grey }]}>
          <AppIcon name="search" size={20} color={AppColors.grey} style={styles.searchIcon} />
          <TextInput
            ref={input}
            value={query}
            onChangeText={search}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder="Search"
            placeholderTextColor={AppColors.grey}
            style={styles.searchInput}
            numberOfLines={1}
            testID="locations-search"
          />
          <Pressable accessibilityRole="button" accessibilityLabel={t('a11y_clear')} onPress={clearSearch} hitSlop={12} testID="locations-search-clear">
            <AppIcon name="close" size={16} color={query === '' ? AppColors.white : AppColors.primary} style={styles.clear} />
          </Pressable>
        </View>
      </View>
      <View style={styles.strip}>
        <FlatList
          horizontal
          data={provider.aroundMeCategories}
          keyExtractor={(category, index) => `${category.id}-${index}`}
          renderItem={({ item, index }) => <CategoryEntry category={item} index={index} selected={index === provider.selectedCategoryIndex} onPress={() => chooseCategory(index)} />}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.stripContent}
          keyboardShouldPersistTaps="handled"
          testID="location-categories"
          accessibilityRole="tablist"
        />
      </View>
      {places.length > 0 ? (
        <FlatList
          data={places}
          keyExtractor={(place, index) => `${place.name}-${index}`}
          renderItem={({ item, index }) => <PlaceCard place={item} index={index} onPress={openPlace} />}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          testID="locations-list"
        />
      ) : (
        <View style={styles.emptyBox}>
          <Text style={styles.empty} testID="locations-empty">
            {NO_ITEMS}
          </Text>
        </View>
      )}
      <View style={styles.bottom}>
        <CustomButton text="Back to Home" height={50} onPressed={() => navigation.closeScreen()} testID="locations-back-home" />
      </View>
    </View>
  );
}

/**
 * The bottom button lies over the list: 50 high and 20 from the edge, it covers the lowest 70, so
 * the list's bottom padding of 80 lets the last card scroll clear of it. Changing the button's
 * height or offset means changing that padding as well. A card's picture and pictureCard must keep
 * the same 75 by 100 size, since the picture is placed absolutely and cut at the card's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  top: { marginHorizontal: 20 },
  title: { color: AppColors.black, fontSize: 25, fontWeight: '400' },
  searchBox: { marginTop: 10, height: 46, borderWidth: 1, borderRadius: 30, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  searchIcon: { marginRight: 8 },
  searchInput: { flex: 1, fontSize: 14, color: AppColors.black, paddingVertical: 0 },
  clear: { marginHorizontal: 4 },
  strip: { height: 70, marginTop: 12 },
  stripContent: { paddingHorizontal: 8 },
  category: { width: 75, alignItems: 'center' },
  circle: { width: 48, height: 48, borderRadius: 24, backgroundColor: AppColors.grey200, borderWidth: 1.5, padding: 12, alignItems: 'center', justifyContent: 'center' },
  symbol: { width: 22, height: 22 },
  categoryName: { marginTop: 5, color: AppColors.black, fontSize: 12, fontWeight: '200' },
  list: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 80 },
  emptyBox: { flex: 1, paddingTop: 75, alignItems: 'center' },
  empty: { padding: 24, color: AppColors.black, fontSize: 14 },
  bottom: { position: 'absolute', left: 20, right: 20, bottom: 20 },
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 10,
    marginBottom: 10,
    elevation: 5,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  pictureCard: { width: 75, height: 100, borderRadius: 6, overflow: 'hidden', backgroundColor: AppColors.white, elevation: 2 },
  picture: { position: 'absolute', left: 0, top: 0, width: 75, height: 100 },
  logo: { resizeMode: 'contain' },
  hidden: { opacity: 0 },
  cardText: { flex: 1, marginLeft: 10, alignItems: 'flex-start' },
  placeName: { fontSize: 16, fontWeight: '300', color: AppColors.black },
  tag: { marginTop: 5, color: AppColors.grey, fontSize: 12, fontWeight: '200' },
  addressRow: { marginTop: 12, flexDirection: 'row', alignItems: 'flex-start' },
  pin: { marginTop: 2, marginRight: 4 },
  address: { flex: 1, color: AppColors.grey, fontSize: 12, fontWeight: '200', lineHeight: 16 },
});
