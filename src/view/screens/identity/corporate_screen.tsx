/*
 * Serves as the landing page for corporate residents, with three entries leading on and a preview
 * of the newest loaded list. On opening it asks for the banner and the announcements, then copies
 * the provider's list into its own state to redraw. The tiles read that state, while the
 * announcements page is given the provider's list. Both ways back run through `leave`, which
 * clears the shared list before closing.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Announcement } from '../../../model/models/announcement';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { screenWidth, sp } from '../../../screen_size';
import { settings } from '../../../settings';
import { useProvider } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { BlogsProvider } from '../../../view_model/providers/blogs_provider';
import { AppColors } from '../../theme';
import { AppBarWithCartNotificationWidget } from '../../widgets/app_bar_with_cart_notification_widget';
import { Text } from '../../widgets/app_text';
import { useBackHandler } from '../../widgets/back_handler';
import { EasyLoading } from '../../widgets/loading_overlay';
import { SectionBanner } from '../../widgets/section_banner';
import { AnnouncementCard, AnnouncementScreen, openAnnouncement, useMounted } from '../content/announcement_screens';
import { WebViewPage } from '../shell/web_view_page';
import { AppIcon, type AppIconName } from '../../widgets/app_icon';

/**
 * One tenth opaque, so the white page shows through and the icon stands out on the circle.
 */
const PRIMARY_TINT = 'rgba(224, 69, 123, 0.1)';

/**
 * Only the circle is pressable, not the text below it. The circle holds nothing but an icon, so
 * the label is also passed as its accessibility name.
 */
function Entry({ glyph, label, onPress, testID }: { glyph: AppIconName; label: string; onPress: () => void; testID: string }) {
  return (
    <View style={styles.entry}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.entryButton} testID={testID}>
        <AppIcon name={glyph} size={30} color={AppColors.primary} />
      </Pressable>
      <Text style={styles.entryLabel}>{label}</Text>
    </View>
  );
}

/**
 * The hub of corporate residents: the corporate banner, the announcements,
 * the jobs board and the survey, and the first two announcements. The
 * announcement provider never notifies, so the page redraws after each load
 * it awaited; leaving empties the shared list.
 */
export function CorporateScreen() {
  const blogs = useProvider(BlogsProvider);
  const auth = useProvider(AuthProvider);
  const mounted = useMounted();
  // Starts with whatever the provider already holds, and keeps it if the load fails.
  const [announcements, setAnnouncements] = useState<readonly Announcement[]>(() => blogs.announcementList);

  useEffect(() => {
    // After the first frame, as the banner row is laid out.
    const frame = requestAnimationFrame(() => auth.setOtherBannersData('corporate'));
    // Nothing in this component dismisses the overlay; that is left to the code behind
    // `getAnnouncementList`.
    EasyLoading.show('Please Wait..');
    blogs
      .getAnnouncementList()
      .then(() => {
        // The load is not cancelled on leaving, so it may finish when the page is gone; the check
        // then skips the update. React ignores a state set to the same array, so the redraw relies
        // on the provider holding a new one after a load.
        if (mounted()) setAnnouncements(blogs.announcementList);
      })
      .catch(() => undefined);
    // Leaving before the first frame cancels the banner request that was waiting for it.
    return () => cancelAnimationFrame(frame);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by the bar's button and the system back action, so neither can close the page without
  // emptying the list.
  const leave = () => {
    blogs.clearAnnouncementList();
    locator.get(NavigationService).closeScreen(false);
  };
  useBackHandler(() => {
    leave();
    // Marks the back press as handled; `leave` has already closed the page, and the default action
    // would come on top of that.
    return true;
  });

  const navigation = locator.get(NavigationService);
  // The 50 is the grid's padding of 20 on each side plus its gap of 10. At a width of 390 each
  // tile is 170 wide, and a single announcement still takes only its half.
  const tileWidth = (screenWidth() - 50) / 2;
  // Jobs is opened as a named route, the list and the survey as pushed pages. A tile passes
  // `mounted` on to `openAnnouncement` along with its category, which becomes the detail's title,
  // empty if absent.
  return (
    <View style={styles.page} testID="corporate-screen">
      <AppBarWithCartNotificationWidget title="Corporate" onBack={leave} />
      <ScrollView contentContainerStyle={styles.body}>
        <SectionBanner testID="corporate-banner" />
        <Text style={styles.heading}>Category</Text>
        <View style={styles.entries}>
          <Entry
            glyph="bullhorn"
            label="Announcement"
            testID="corporate-announcements"
            onPress={() => void navigation.pushEntry('page', () => <AnnouncementScreen announcements={blogs.announcementList} title="Announcements" />)}
          />
          <Entry glyph="briefcase" label="Jobs" testID="corporate-jobs" onPress={() => void navigation.navigateTo(Routes.jobs)} />
          <Entry glyph="clipboard" label="Survey" testID="corporate-survey" onPress={() => void navigation.pushEntry('page', () => <WebViewPage url={settings.surveyUrl} title="Survey" />)} />
        </View>
        <Text style={styles.heading}>Popular</Text>
        <View style={styles.grid} testID="corporate-popular">
          {announcements.slice(0, 2).map((announcement, index) => (
            <View key={`${announcement.id ?? 'x'}-${index}`} style={{ width: tileWidth }}>
              <AnnouncementCard
                announcement={announcement}
                testID={`corporate-tile-${index}`}
                onPress={() => void openAnnouncement(blogs, announcement, announcement.category ?? '', mounted)}
              />
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The icon of 30 with a padding of 25 makes a button about 80 across, so a radius of 100 is more
 * than enough for a full circle. The grid's gap and padding are counted in `tileWidth` and must
 * change with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingBottom: 20 },
  heading: { fontSize: sp(18), fontWeight: '400', color: AppColors.black, marginHorizontal: 20, marginTop: 16, marginBottom: 10 },
  entries: { flexDirection: 'row', paddingHorizontal: 10 },
  entry: { flex: 1, alignItems: 'center' },
  entryButton: { backgroundColor: PRIMARY_TINT, borderRadius: 100, padding: 25 },
  entryLabel: { marginTop: 10, color: AppColors.primary },
  grid: { flexDirection: 'row', gap: 10, paddingHorizontal: 20 },
});
