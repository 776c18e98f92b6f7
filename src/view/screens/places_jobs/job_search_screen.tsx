/*
 * Shows the jobs held by JobProvider and lets the user search, sort, filter and page through them.
 * The screen requests nothing on mount: it draws the list already in the provider, and later loads
 * start from a search, the sort toggle or a scroll to the end. Those actions go to the job_board
 * functions along with the provider and a translated offline message, and the changed provider
 * renders the list again. Rows are memoised cards inside an optional entry animation, so the props
 * passed to them need to stay stable between renders. Opening a card puts its job in the provider
 * for the detail page.
 */
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Image, type NativeScrollEvent, type NativeSyntheticEvent, Platform, Pressable, StyleSheet, TextInput, type TextInputInstance, View } from 'react-native';

import errorImage from '../../../../assets/images/error.jpg';
import filterIcon from '../../../../assets/images/filter_icon.png';
import sortIcon from '../../../../assets/images/new_list.png';
import { useT } from '../../../model/locale/localizations_context';
import { type Jobs, salaryRange } from '../../../model/models/jobs';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { h, sp, w } from '../../../screen_size';
import { useWatch } from '../../../view_model/providers/app_providers';
import { JobProvider } from '../../../view_model/providers/job_provider';
import { loadNextJobs, postedDate, searchJobs, toggleJobSort } from '../../../view_model/job_board';
import { AppColors } from '../../theme';
import { decoration } from '../../accessibility';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { LocationPin } from '../../widgets/places_jobs/location_pin';
import { reachedEnd } from '../../widgets/scroll_end';
import { AppIcon } from '../../widgets/app_icon';

export const NO_JOBS = 'Sorry no jobs Found';

const ENTRY_MS = 1000;

/** A card's entry: it grows and turns about its horizontal axis into place in one second. */
function CardEntry({ animate, children }: { animate: boolean; children: ReactNode }) {
  // The initializer runs once per card: an animated card starts at 0 and a still one at its final
  // 1. A later change of animate does not reset the value.
  const [progress] = useState(() => new Animated.Value(animate ? 0 : 1));
  useEffect(() => {
    if (!animate) return;
    // The animation touches transforms alone, which the native driver supports; on the web it runs
    // in JavaScript.
    const animation = Animated.timing(progress, { toValue: 1, duration: ENTRY_MS, easing: Easing.out(Easing.ease), useNativeDriver: Platform.OS !== 'web' });
    animation.start();
    // A card can leave the list's render window in mid-animation, so the timing is stopped on
    // unmount.
    return () => animation.stop();
  }, [animate, progress]);
  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // each render.
  if (!animate) return <>{children}</>;
  // When the eased progress is 0.5 the card has scale 0.8 here and a tilt of 35 degrees below.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  const rotateX = progress.interpolate({ inputRange: [0, 1], outputRange: ['70deg', '0deg'] });
  // The perspective gives the rotation depth; without it the tilt would look like a flat squeeze.
  return <Animated.View style={{ transform: [{ perspective: 800 }, { scale }, { rotateX }] }}>{children}</Animated.View>;
}

/** One job: posting time, title and salary, employer, city. A missing field shows empty. */
export const JobCard = memo(function JobCard({
  job,
  index,
  salaryLabel,
  animate = false,
  onPress,
}: {
  job: Jobs;
  /**
   * Serves to build the test ids and is not shown to the user.
   */
  index: number;
  /**
   * Translated by the parent, so a card needs no locale hook and compares a plain string when memo
   * checks its props.
   */
  salaryLabel: string;
  animate?: boolean;
  /**
   * Receives the job, so one callback can serve all rows. A new closure per row would give memo a
   * changed prop on each parent render.
   */
  onPress: (job: Jobs) => void;
}) {
  // Prefix for the ids of the card's parts, such as job-card-0-salary.
  const testID = `job-card-${index}`;
  // Salary label, currency and range form a single string: ends of 3000 and 4500 read "3000 -
  // 4500", while two ends of 3000 read "3000".
  return (
    <CardEntry animate={animate}>
    <Pressable accessibilityRole="button" onPress={() => onPress(job)} style={styles.card} testID={testID}>
      <Text style={[styles.date, { fontSize: sp(10) }]} testID={`${testID}-date`}>
        {postedDate(job.createdAt)}
      </Text>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { fontSize: sp(12), width: w(100) }]} testID={`${testID}-title`}>
          {job.title ?? ''}
        </Text>
        <Text style={[styles.salary, { fontSize: sp(12) }]} testID={`${testID}-salary`}>
          {`${salaryLabel}: AED ${salaryRange(job)}`}
        </Text>
      </View>
      <Text style={[styles.company, { fontSize: sp(12), width: w(150) }]}>{job.companyName ?? ''}</Text>
      <View style={styles.chip}>
        <View style={styles.pin}>
          <LocationPin color={AppColors.primary} size={sp(15)} />
        </View>
        <Text style={[styles.city, { fontSize: sp(10) }]} testID={`${testID}-city`}>
          {job.jobLocation?.cityId ?? ''}
        </Text>
      </View>
    </Pressable>
    </CardEntry>
  );
});

/** The jobs of the query, paged as the list reaches its end, with search, filters and the sort toggle. */
export function JobSearchScreen() {
  const t = useT();
  const provider = useWatch(JobProvider);
  const [navigation] = useState(() => locator.get(NavigationService));
  // Typing changes just this local text. The provider's query stays as it was until the text is
  // submitted.
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInputInstance>(null);
  const offlineMessage = t('no_internet_connection');
  // This object is new on each render, so the memoised scroll handler below builds its own from
  // the provider and the string instead of depending on it.
  const deps = { provider, offlineMessage };
  const pleaseWait = t('please_wait');

  // With content 2000 high and a view of 500, offset 1499.4 counts as the end and 1498 does not.
  // Several scroll events can fall in that last pixel, and each of them calls loadNextJobs.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Scroll positions on the web are fractional: the end counts within a pixel.
      if (reachedEnd(event.nativeEvent)) void loadNextJobs({ provider, offlineMessage }, pleaseWait);
    },
    [provider, offlineMessage, pleaseWait],
  );
  // Memoised so that typing in the search box, which renders this screen again, does not hand the
  // cards a new onPress.
  const openJob = useCallback(
    (job: Jobs) => {
      // Stored before navigating because the route carries no argument; the detail page takes the
      // job from the provider.
      provider.setSelectedJob(job);
      void navigation.navigateTo(Routes.jobDetail);
    },
    [provider, navigation],
  );
  // The text comes as an argument because there are two sources: the keyboard's submit event
  // brings its own text, and the search button passes the local state. The blur also runs onBlur,
  // which returns the border and the icon to grey.
  const submit = (value: string) => {
    input.current?.blur();
    void searchJobs(deps, value);
  };

  // Looked up once here and shared by all cards.
  const salaryLabel = t('salary');
  // The cards on screen when the list first shows enter with the animation; later pages appear as they are.
  const [animatedCount] = useState(() => Math.min(provider.jobList.length, 10));
  // The number of animated cards is fixed at the first render: 25 held jobs give 10, and 4 give 4.
  // A row at index 10 or above therefore appears without animation. The empty notice follows the
  // provider's own flag, not the list length, and its layer ignores touches so the search box and
  // sort button beneath it stay usable. The sort label names the order in force, not the one a
  // press would bring.
  return (
    <View style={styles.page} testID="job-search-screen">
      <AppBarWithBackIconAndLanguage onBack={() => navigation.closeScreen()} />
      <View style={styles.body}>
        <Text style={[styles.heading, { fontSize: sp(20) }]}>{t('job_search')}</Text>
        <View style={[styles.searchBox, { borderColor: focused ? AppColors.primary : AppColors.grey }]}>
          <TextInput
            ref={input}
            value={text}
            onChangeText={setText}
            onSubmitEditing={(event) => submit(event.nativeEvent.text)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={t('search')}
            placeholderTextColor={AppColors.grey}
            returnKeyType="search"
            style={styles.searchInput}
            testID="job-search-input"
          />
          <Pressable accessibilityRole="button" accessibilityLabel={t('search')} onPress={() => submit(text)} hitSlop={12} testID="job-search-button">
            <AppIcon name="search" size={20} color={focused ? AppColors.primary : AppColors.grey} />
          </Pressable>
        </View>
        <View style={styles.entries}>
          <Pressable accessibilityRole="button" onPress={() => void navigation.navigateTo(Routes.jobFilter)} style={styles.entry} testID="job-filter-link">
            <Image source={filterIcon} style={styles.entryIcon} {...decoration} />
            <Text style={styles.entryText}>{t('filter')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => void toggleJobSort(deps)} style={styles.entry} testID="job-sort">
            <Image source={sortIcon} style={styles.entryIcon} {...decoration} />
            <Text style={styles.entryText} testID="job-sort-text">
              {provider.sortOrderFilterClickIndex === 0 ? t('recent_posts') : t('old_posts')}
            </Text>
          </Pressable>
        </View>
        <FlatList
          data={provider.jobList}
          keyExtractor={(job, index) => `${job.id ?? 'x'}-${index}`}
          renderItem={({ item, index }) => <JobCard job={item} index={index} salaryLabel={salaryLabel} animate={index < animatedCount} onPress={openJob} />}
          onScroll={onScroll}
          scrollEventThrottle={16}
          initialNumToRender={10}
          windowSize={7}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          style={styles.listBox}
          testID="job-list"
        />
      </View>
      {provider.isJobListEmpty ? (
        <View style={styles.emptyLayer} pointerEvents="none" testID="job-list-empty">
          <Image source={errorImage} style={{ height: h(200), width: h(200) }} resizeMode="contain" />
          <Text style={styles.emptyText}>{NO_JOBS}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list takes the height left under the search controls and scrolls by itself. In a card the
 * title has a fixed width, and the salary may shrink, so a long range wraps instead of running out
 * of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, paddingHorizontal: 20 },
  heading: { color: AppColors.black, fontWeight: '500', marginBottom: 40 },
  searchBox: { height: 40, borderWidth: 1, borderRadius: 30, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, backgroundColor: AppColors.white },
  searchInput: { flex: 1, fontSize: 14, color: AppColors.black, paddingVertical: 0 },
  entries: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 14 },
  entry: { flexDirection: 'row', alignItems: 'center' },
  entryIcon: { width: 17, height: 17, marginRight: 10, tintColor: AppColors.primary },
  entryText: { color: AppColors.primary, fontSize: 14 },
  listBox: { flex: 1 },
  list: { paddingBottom: 20 },
  card: {
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 10,
    padding: 20,
    marginVertical: 10,
    backgroundColor: AppColors.white,
    elevation: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  date: { color: AppColors.grey },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  title: { color: AppColors.black, fontWeight: '500' },
  salary: { color: AppColors.primary, fontWeight: '500', flexShrink: 1, textAlign: 'right' },
  company: { marginTop: 4, color: AppColors.grey },
  chip: { marginTop: 8, alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(224, 69, 123, 0.2)', borderRadius: 20, paddingHorizontal: 10, paddingVertical: 3 },
  pin: { marginRight: 4 },
  city: { color: AppColors.primary, fontWeight: '500' },
  emptyLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 12, color: AppColors.black, fontSize: 14 },
});
