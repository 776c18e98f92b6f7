/*
 * Lets the user pick a job category from a two-column grid and open the list of matching jobs. The
 * screen keeps no choice of its own: the categories, the chosen id and its count live in
 * JobProvider, so a press on a card changes the provider and the next render updates both the card
 * and the button. Mounting drops the held categories, loads them again and then clears the choice,
 * in that order. The button refuses a count of 0 and otherwise navigates once the job list has
 * been opened.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import type { Categories } from '../../../model/models/jobs';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { h, sp } from '../../../screen_size';
import { useWatch } from '../../../view_model/providers/app_providers';
import { JobProvider } from '../../../view_model/providers/job_provider';
import { loadJobCategories, openJobList } from '../../../view_model/job_board';
import { AppColors } from '../../theme';
import { hitSlopFor } from '../../accessibility';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { EasyLoading } from '../../widgets/loading_overlay';
import { OfferPicture } from '../../widgets/offer_picture';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { AppIcon } from '../../widgets/app_icon';

export const NO_JOB_FOUND = 'No Job found';
/**
 * Used by the grid styles and by the cell width below, so two cells and their gap fill the row
 * exactly.
 */
const GAP = 20;

/** The count the button shows: the total while no category is chosen, else the chosen one's (a missing count is 0). */
export function jobCountShown(provider: Pick<JobProvider, 'jobCategories' | 'jobCategorySelected' | 'jobSelectedCategoryCount'>): number {
  // An empty id stands for no choice. With a total of 23 and nothing chosen this gives 23; before
  // the categories arrive it gives 0.
  if (provider.jobCategorySelected === '') return provider.jobCategories?.totalJobCount ?? 0;
  // The count is read from the provider rather than looked up in the categories, so whoever sets
  // the chosen id must set this count too.
  return provider.jobSelectedCategoryCount ?? 0;
}

/** A square check box, ticked in the brand colour. */
function CheckBox({ checked, onPress, testID, label }: { checked: boolean; onPress: () => void; testID: string; label: string }) {
  // The 27 given to hitSlopFor is the side of the box in styles.check; change both together.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      hitSlop={hitSlopFor(27)}
      style={[styles.check, checked ? styles.checked : null]}
      testID={testID}
    >
      {checked ? <AppIcon name="check" size={16} color={AppColors.white} /> : null}
    </Pressable>
  );
}

/**
 * The card and its check box share one onPress. The inner box takes a touch that lands on it, so a
 * tap there toggles once, not twice.
 */
function CategoryCard({ category, selected, onPress, index, width }: { category: Categories; selected: boolean; onPress: () => void; index: number; width: number }) {
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ selected }} onPress={onPress} style={[styles.card, { width, borderColor: selected ? AppColors.primary : AppColors.grey }]} testID={`job-category-${index}`}>
      <Text style={[styles.categoryName, { fontSize: h(10) }]} numberOfLines={2}>
        {category.name ?? ''}
      </Text>
      <View style={styles.cardBottom}>
        <View style={styles.picture}>
          <OfferPicture uri={category.image} height={h(40)} fit="cover" testID={`job-category-${index}-image`} accessibilityLabel={category.name ?? undefined} />
        </View>
        <CheckBox checked={selected} onPress={onPress} testID={`job-category-${index}-check`} label={category.name ?? ''} />
      </View>
    </Pressable>
  );
}

/** The jobs board's entry: categories with their counts, and the button to the list. */
export function JobScreen() {
  const t = useT();
  const provider = useWatch(JobProvider);
  const [navigation] = useState(() => locator.get(NavigationService));
  // Lets code that resumes after an await find out whether the screen is still there.
  const mounted = useRef(true);
  const { width: windowWidth } = useWindowDimensions();
  const deps = { provider, offlineMessage: t('no_internet_connection') };

  useEffect(() => {
    // Set again here because the cleanup turns it off, and the effect can run once more on the
    // same component.
    mounted.current = true;
    // Each visit starts from a fresh reply and no chosen category.
    provider.forgetJobCategories();
    // The choice is cleared after the load has finished. If the user has left by then, this step
    // leaves the provider's choice alone.
    const setDefaultValues = async () => {
      await loadJobCategories(deps);
      if (mounted.current) provider.setJobCategorySelected('');
    };
    void setDefaultValues();
    return () => {
      mounted.current = false;
    };
    // Once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  // A second press on the chosen card undoes the choice. Pressing a category with 12 jobs stores
  // its id and 12; pressing it again stores '' and 12, but the button shows the total because
  // jobCountShown tests the id first.
  const selectCategory = (category: Categories) => {
    // A category without an id becomes '', the same value as no choice, so pressing it brings back
    // the total.
    const id = category.categoryId ?? '';
    provider.setJobCategorySelected(id === provider.jobCategorySelected ? '' : id);
    provider.setJobSelectedCategoryCount(category.jobCount ?? 0);
  };

  // The button text and the press handler use this same value, so the refusal matches the number
  // on display.
  const count = jobCountShown(provider);
  const [showJobs] = usePreventDoubleTap(async () => {
    // This also covers a press before the categories have loaded, when no category is chosen and
    // the total is still 0.
    if (count === 0) {
      EasyLoading.showError(NO_JOB_FOUND);
      return;
    }
    // The mounted check comes after the await, so leaving during the request does not push the
    // list on top of another screen. A falsy result keeps the user here.
    if ((await openJobList(deps)) && mounted.current) void navigation.navigateTo(Routes.jobSearch);
  });

  // In the width below, 40 is the body's padding of 20 on both sides. A window 360 wide gives (360
  // - 40 - 20) / 2 = 150; one 480 wide would give 210 and is held at 200.
  const categories = provider.jobCategories?.categories ?? [];
  // Two cells a row, at most 200 wide each, so a lone last card is as wide as the others.
  const cellWidth = Math.min(200, (windowWidth - 40 - GAP) / 2);
  // The grid waits for the categories, but the button is drawn at once. Item keys include the
  // index, so missing or repeated category ids still give distinct keys.
  return (
    <View style={styles.page} testID="job-screen">
      <AppBarWithBackIconAndLanguage onBack={() => navigation.closeScreen()} />
      {provider.jobCategories === null ? null : (
        <View style={styles.body}>
          <Text style={[styles.heading, { fontSize: sp(20) }]}>{t('select_job_category')}</Text>
          <FlatList
            data={categories}
            numColumns={2}
            keyExtractor={(category, index) => `${category.categoryId ?? ''}-${index}`}
            columnWrapperStyle={styles.row}
            renderItem={({ item, index }) => (
              <CategoryCard category={item} index={index} width={cellWidth} selected={item.categoryId !== null && item.categoryId === provider.jobCategorySelected} onPress={() => selectCategory(item)} />
            )}
            contentContainerStyle={styles.grid}
            testID="job-categories"
          />
        </View>
      )}
      <View style={styles.bottom}>
        <CustomButton text={`${t('show')} ${count} ${t('jobs')}`} height={h(50)} onPressed={showJobs} testID="job-show" />
      </View>
    </View>
  );
}

/**
 * The bottom bar is positioned absolutely and floats over the grid; the grid's bottom padding of
 * 80 lets the last row scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, paddingHorizontal: 20, paddingVertical: 10 },
  heading: { color: AppColors.black, marginBottom: 40 },
  grid: { paddingBottom: 80, gap: GAP },
  row: { gap: GAP },
  card: {
    aspectRatio: 30 / 23,
    borderWidth: 1,
    borderRadius: 10,
    padding: 20,
    backgroundColor: AppColors.white,
    justifyContent: 'space-between',
    elevation: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  categoryName: { color: AppColors.black, fontWeight: '400' },
  cardBottom: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  picture: { width: 40 },
  check: { width: 27, height: 27, borderRadius: 3, borderWidth: 2, borderColor: AppColors.grey300, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  bottom: { position: 'absolute', left: 20, right: 20, bottom: 20 },
});
