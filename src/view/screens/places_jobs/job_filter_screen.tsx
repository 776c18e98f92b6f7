/*
 * Edits the jobs query in place: chips and slider write straight to JobProvider, and the page
 * draws its selection from the same fields. Because the provider changes before anything is
 * confirmed, the query is captured on the first render and put back when the user closes the page.
 * "Show Jobs" keeps the choices and closes only if the load reports success. The slider works in
 * stops, which salaryAtStop and stopOfSalary translate to and from amounts.
 */
import MultiSlider, { type MarkerProps } from '@ptomasroos/react-native-multi-slider';
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { h, sp } from '../../../screen_size';
import { useWatch } from '../../../view_model/providers/app_providers';
import { JobProvider } from '../../../view_model/providers/job_provider';
import { LOCATION_CHIPS, salaryAtStop, showFilteredJobs, SLIDER_DIVISIONS, SORT_CHIPS, stopOfSalary } from '../../../view_model/job_board';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { useBackHandler } from '../../widgets/back_handler';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';

const CHIP_FACE = '#FFEBF2';
const CHIP_TEXT = '#545454';
const LIGHT_GREY = '#E0E0E0';
/**
 * Diameter of a slider thumb. It also shortens the track, so changing it here keeps the two in
 * step.
 */
const THUMB = 22;

/**
 * Holds no state of its own: the caller decides whether it is selected, and the colours and the
 * accessibility state both follow from that.
 */
function Chip({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ selected }} onPress={onPress} style={[styles.chip, { backgroundColor: selected ? CHIP_FACE : AppColors.white }]} testID={testID}>
      <Text style={[styles.chipText, { color: selected ? AppColors.primary : CHIP_TEXT }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Builds a thumb component with its test id fixed, since the slider creates the markers itself and
 * passes them only its own marker props.
 */
function Thumb(testID: string) {
  return function SalaryThumb({ pressed }: MarkerProps) {
    return <View style={[styles.thumb, pressed ? styles.thumbPressed : null]} testID={testID} />;
  };
}
/**
 * Created once, outside the screen. Calling Thumb during a render would make a new component type
 * each time, and React would remount the thumbs while one is being dragged.
 */
const MinThumb = Thumb('job-salary-thumb-min');
const MaxThumb = Thumb('job-salary-thumb-max');

/**
 * Sort order, salary range and location of the jobs request. Choices go into
 * the provider as they are made; "Show Jobs" loads with them, and the close
 * icon puts back the query the page opened with.
 */
export function JobFilterScreen() {
  const t = useT();
  const provider = useWatch(JobProvider);
  const [navigation] = useState(() => locator.get(NavigationService));
  // Taken in the state initialiser, so it is read before any choice on this page reaches the
  // provider. Later renders do not replace it, even after Clear All.
  const [opening] = useState(() => provider.currentQuery());
  // The query fields are written without a notification: the page redraws itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { width } = useWindowDimensions();
  // Takes off the body's padding of 20 on each side and one thumb width, because a thumb centred
  // on an end of the track sticks out by half its size. A window 390 wide gives 328; at 162 or
  // less the floor of 100 applies.
  const sliderLength = Math.max(100, width - 40 - THUMB);

  useEffect(() => {
    // Runs after the first render and again only if the provider instance changes. The location
    // list goes first and the sort list second, and swapping them would not be noticed if both are
    // plain lists of labels.
    provider.setFilterLists(LOCATION_CHIPS, SORT_CHIPS);
  }, [provider]);

  // Every choice is already in the provider, so closing alone would keep it. The query is restored
  // first, so the screen underneath does not come back to abandoned filters.
  const close = () => {
    provider.restoreQuery(opening);
    navigation.closeScreen();
  };
  // The back key leaves the way the close icon does.
  useBackHandler(() => {
    close();
    return true;
  });
  // The screen closes only on a truthy result. Otherwise it stays open with the choices intact,
  // and the user can tap again. The offline text is translated here and handed over, as t comes
  // from a hook of this component.
  const [showJobs] = usePreventDoubleTap(async () => {
    if (await showFilteredJobs({ provider, offlineMessage: t('no_internet_connection') })) navigation.closeScreen();
  });
  // The index drives the chip's highlight and the location is stored separately, so both must be
  // set together or the page would show one place while the provider holds another. The first chip
  // is special: its own label is not used as a location, while every other chip stores its label.
  const chooseLocation = (index: number) => {
    provider.setLocationFilterClickIndex(index);
    provider.setLocation(index === 0 ? '' : (LOCATION_CHIPS[index] ?? ''));
  };
  // The slider reports an array of two stops, not amounts, so each is converted before it is
  // stored. The defaults stand for the full range and cover an array with a value missing.
  const slide = ([low = 0, high = SLIDER_DIVISIONS]: number[]) => {
    provider.setSalaryRange(salaryAtStop(low), salaryAtStop(high));
  };
  // The provider is reset first, then the forced render reads the cleared fields. This does not
  // touch the captured query, so closing after Clear All still brings back the filters the page
  // opened with.
  const clearAll = () => {
    provider.clearJobProvider();
    redraw();
  };

  // Slider positions are worked out from the stored salaries on each render, so a reset or a drag
  // moves the thumbs and the two amount boxes together. Amounts are rounded for display only; the
  // provider keeps the unrounded value. A sort chip needs one call where a location chip needs
  // two, since here only its index is set.
  return (
    <View style={styles.page} testID="job-filter-screen">
      <AppBarWithBackIconAndLanguage icon="close" onBack={close} />
      <View style={styles.body}>
        <View style={styles.header}>
          <Text style={[styles.title, { fontSize: sp(27) }]}>Filters</Text>
          <Pressable accessibilityRole="button" onPress={clearAll} hitSlop={14} testID="job-filter-clear">
            <Text style={[styles.clear, { fontSize: sp(16) }]}>Clear All</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.sections}>
          <Text style={[styles.section, { fontSize: sp(15) }]}>Sort By</Text>
          <View style={styles.chips}>
            {SORT_CHIPS.map((label, index) => (
              <Chip key={label} label={label} selected={provider.sortOrderFilterClickIndex === index} onPress={() => provider.setSortOrderFilterClickIndex(index)} testID={`job-sort-chip-${index}`} />
            ))}
          </View>
          <Text style={[styles.section, styles.gapAbove, { fontSize: sp(15) }]}>Salary Range</Text>
          <View style={styles.boxes}>
            <View style={styles.box}>
              <Text style={[styles.boxText, { fontSize: sp(15) }]} testID="job-salary-min">{`AED ${Math.round(provider.salaryMin)}`}</Text>
            </View>
            <View style={styles.box}>
              <Text style={[styles.boxText, { fontSize: sp(15) }]} testID="job-salary-max">{`AED ${Math.round(provider.salaryMax)}`}</Text>
            </View>
          </View>
          <View style={styles.slider} testID="job-salary-slider">
            <MultiSlider
              values={[stopOfSalary(provider.salaryMin), stopOfSalary(provider.salaryMax)]}
              min={0}
              max={SLIDER_DIVISIONS}
              step={1}
              snapped
              sliderLength={sliderLength}
              onValuesChange={slide}
              customMarkerLeft={MinThumb}
              customMarkerRight={MaxThumb}
              isMarkersSeparated
              selectedStyle={styles.active}
              unselectedStyle={styles.inactive}
              trackStyle={styles.track}
              containerStyle={styles.sliderBox}
            />
          </View>
          <View style={styles.ends}>
            <Text style={[styles.end, { fontSize: sp(12) }]}>Min</Text>
            <Text style={[styles.end, { fontSize: sp(12) }]}>Max</Text>
          </View>
          <Text style={[styles.section, styles.gapAbove, { fontSize: sp(15) }]}>Location</Text>
          <View style={styles.chips}>
            {LOCATION_CHIPS.map((label, index) => (
              <Chip key={label} label={label} selected={provider.locationFilterClickIndex === index} onPress={() => chooseLocation(index)} testID={`job-location-chip-${index}`} />
            ))}
          </View>
        </ScrollView>
      </View>
      <View style={styles.bottom}>
        <CustomButton text="Show Jobs" height={h(50)} onPressed={showJobs} testID="job-filter-show" />
      </View>
    </View>
  );
}

/**
 * The bottom padding of sections lets the last chips scroll clear of the pinned button. A pressed
 * thumb grows by 1.2, from 22 to 26.4, which still fits the slider box height of 40.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, padding: 20 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 20 },
  title: { color: AppColors.black },
  clear: { color: AppColors.primary, fontWeight: '500' },
  sections: { paddingBottom: 100 },
  section: { color: AppColors.black, fontWeight: '700', marginBottom: 10 },
  gapAbove: { marginTop: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20, rowGap: 10 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  chipText: { fontSize: 13 },
  boxes: { flexDirection: 'row', gap: 20, marginTop: 10 },
  box: { flex: 1, backgroundColor: '#F2F2F2', borderRadius: 10, paddingVertical: 20, paddingLeft: 20, paddingRight: 10 },
  boxText: { color: AppColors.black },
  slider: { marginTop: 10, alignItems: 'center' },
  sliderBox: { height: 40 },
  track: { height: 4 },
  active: { backgroundColor: AppColors.primary },
  inactive: { backgroundColor: LIGHT_GREY },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: AppColors.primary },
  thumbPressed: { transform: [{ scale: 1.2 }] },
  ends: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 15 },
  end: { color: '#616161', fontWeight: '700' },
  bottom: { position: 'absolute', left: 20, right: 20, bottom: 20 },
});
