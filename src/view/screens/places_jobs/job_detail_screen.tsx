/*
 * Shows the job held in JobProvider's selectedJob and passes its link to applyForJob when Apply is
 * tapped. The page takes no arguments, so the job has to be selected in the provider before the
 * page opens. Without one, only the app bar and the Apply button are drawn. The posting time is
 * turned into text once, while the other details are read from the job on every render.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import { salaryRange } from '../../../model/models/jobs';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { h, sp } from '../../../screen_size';
import { useWatch } from '../../../view_model/providers/app_providers';
import { JobProvider } from '../../../view_model/providers/job_provider';
import { applyForJob, postedDate } from '../../../view_model/job_board';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { LocationPin } from '../../widgets/places_jobs/location_pin';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { OfferPicture } from '../../widgets/offer_picture';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';

/** The job opened from the list: employer, salary, city, posting time and description, and Apply. */
export function JobDetailScreen() {
  const t = useT();
  const provider = useWatch(JobProvider);
  // The initialiser function runs on the first render only, so the service is looked up once and
  // the same instance serves the whole life of the page.
  const [navigation] = useState(() => locator.get(NavigationService));
  // Null when no job is selected, and every use below allows for it. It is read again on each
  // render, unlike posted, which keeps the text made on the first one.
  const job = provider.selectedJob;
  // Formatted once, when the page opens.
  const [posted] = useState(() => postedDate(job?.createdAt ?? null));
  // The hook returns an array whose first item is the guarded handler. Because the callback is
  // async and awaits applyForJob, the hook gets a promise that settles only when applying has
  // finished.
  const [apply] = usePreventDoubleTap(async () => {
    // The Apply button is drawn even without a job, so this check is what makes a tap do nothing
    // in that case.
    if (job !== null) await applyForJob(job.link);
  });

  // The details scroll, while Apply sits outside the ScrollView and stays in place over them. The
  // logo's label turns a null company name into undefined, because the accessibility prop accepts
  // a missing value but not null. The city chip shows cityId as it stands, without looking up a
  // name.
  return (
    <View style={styles.page} testID="job-detail-screen">
      <AppBarWithBackIconAndLanguage onBack={() => navigation.closeScreen()} />
      {job === null ? null : (
        <ScrollView contentContainerStyle={styles.column}>
          <Text style={[styles.heading, { fontSize: sp(20) }]}>{t('job_detail')}</Text>
          <View style={styles.employer}>
            <View style={styles.logo}>
              <OfferPicture uri={job.companyLogo} height={h(50)} fit="cover" testID="job-detail-logo" accessibilityLabel={job.companyName ?? undefined} />
            </View>
            <View style={styles.employerText}>
              <Text style={styles.title} testID="job-detail-title">
                {job.title ?? ''}
              </Text>
              <Text style={[styles.company, { fontSize: sp(12) }]}>{job.companyName ?? ''}</Text>
            </View>
          </View>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={[styles.label, { fontSize: sp(12) }]}>{t('salary')}</Text>
            <Text style={[styles.value, { fontSize: sp(12) }]} testID="job-detail-salary">{`AED ${salaryRange(job)}`}</Text>
          </View>
          <View style={[styles.row, styles.gap]}>
            <Text style={[styles.label, { fontSize: sp(12) }]}>{t('location')}</Text>
            <View style={styles.chip}>
              <View style={{ marginRight: 4 }}>
                <LocationPin color={AppColors.primary} size={sp(15)} />
              </View>
              <Text style={[styles.value, { fontSize: sp(12) }]} testID="job-detail-city">
                {job.jobLocation?.cityId ?? ''}
              </Text>
            </View>
          </View>
          <View style={[styles.row, styles.gap]}>
            <Text style={[styles.label, { fontSize: sp(12) }]}>{t('date')}</Text>
            <Text style={[styles.value, { fontSize: sp(12) }]} testID="job-detail-date">
              {posted}
            </Text>
          </View>
          <View style={[styles.divider, { marginBottom: 10 }]} />
          <Text style={[styles.label, { fontSize: sp(15) }]}>{t('job_description')}</Text>
          <Text style={[styles.description, { fontSize: sp(12) }]} testID="job-detail-description">
            {job.jobDescription ?? ''}
          </Text>
        </ScrollView>
      )}
      <View style={styles.bottom}>
        <CustomButton text={t('apply_now')} height={h(50)} onPressed={apply} testID="job-apply" />
      </View>
    </View>
  );
}

/**
 * Apply is pinned 20 from the bottom with a height of h(50), so it covers roughly the last 70 of
 * the page; the column's bottom padding of 100 lets the end of the description scroll clear of it.
 * The employer card sets elevation for Android and the shadow properties for iOS, and needs both
 * to be raised on each.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { paddingHorizontal: 20, paddingBottom: 100 },
  heading: { color: AppColors.black, marginBottom: 30 },
  employer: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 20,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    elevation: 10,
    shadowColor: AppColors.primary,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  logo: { width: 60, marginHorizontal: 5 },
  employerText: { flex: 1, marginLeft: 10 },
  title: { color: AppColors.black, fontWeight: '400', fontSize: 15 },
  company: { marginTop: 5, color: AppColors.primary },
  divider: { height: 2, backgroundColor: AppColors.primary, marginVertical: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  gap: { marginTop: 20 },
  label: { color: AppColors.black },
  value: { color: AppColors.primary },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(224, 69, 123, 0.2)', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 5 },
  description: { marginTop: 20, marginBottom: 20, color: AppColors.black },
  bottom: { position: 'absolute', left: 20, right: 20, bottom: 20 },
});
