/*
 * Shows announcements as a grid of cards and opens one in full when its card is tapped. The tap
 * goes through `openAnnouncement`, which asks `BlogsProvider` for the detail by id and pushes a
 * details page built from that answer, not from the data of the card. Two guards surround the
 * load: a module-level flag shared by all callers, and a mounted check made after the wait. Cards
 * and details page draw their picture with the same component, which falls back to a bundled
 * image.
 */
import { useEffect, useRef, useState } from 'react';
import { Image as AssetImage, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import errorImage from '../../../../assets/images/error.jpg';
import notFoundImage from '../../../../assets/images/not_found1.png';
import { type Announcement, pictureAddress } from '../../../model/models/announcement';
import { longDateTimeText } from '../../../model/models/points_model';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { sp } from '../../../screen_size';
import { useProvider } from '../../../view_model/providers/app_providers';
import { BlogsProvider } from '../../../view_model/providers/blogs_provider';
import { AppColors } from '../../theme';
import { AppBarWithCartNotificationWidget } from '../../widgets/app_bar_with_cart_notification_widget';
import { Text } from '../../widgets/app_text';
import { EasyLoading } from '../../widgets/loading_overlay';
import { pictureDescription } from '../../accessibility';
import { CachedImage as Image } from '../../widgets/kits/cached_image';

/**
 * "March 5, 2024 3:07 PM" in the device's time zone (or the one given, as
 * minutes behind UTC), the fraction of a second dropped; "" without a time.
 */
export function publicationTime(created: number | null, zoneOffsetMinutes?: number): string {
  // A missing time and one that is NaN or infinite both give an empty text, so callers can print
  // the result as it is.
  if (created === null || !Number.isFinite(created)) return '';
  // The time comes in seconds and the formatter takes milliseconds, so the fraction has to go
  // before the multiplication: 1709650020.9 becomes 1709650020 and then 1709650020000. With an
  // offset of -240, four hours ahead of UTC, that reads 6:47 PM.
  return longDateTimeText(Math.trunc(created) * 1000, zoneOffsetMinutes);
}

/** An announcement's picture: http(s) only, the not-found picture for none or for one that fails. */
export function AnnouncementPicture({ image, height, testID, name }: { image: string | null; height: number; testID?: string; name?: string | null }) {
  const address = pictureAddress(image);
  const described = pictureDescription(name);
  // Set by a failed load and not reset, so the fallback stays as long as this instance lives. The
  // hook has to stay above the early return below, since React needs the same hooks on every
  // render.
  const [failed, setFailed] = useState(false);
  // Without a usable address no remote image is mounted at all. The test id gets a suffix, so
  // "announcement-picture" becomes "announcement-picture-not-found" and tells which of the two is
  // showing.
  if (address === null || failed) {
    return (
      <View style={[styles.pictureBox, { height }]} testID={testID === undefined ? undefined : `${testID}-not-found`}>
        <AssetImage source={notFoundImage} style={styles.notFound} resizeMode="contain" {...described} />
      </View>
    );
  }
  // The height comes from the caller, 130 on a card and 200 on the details page, so the layout
  // does not move when the picture arrives or fails. An error sets the flag, and the next render
  // takes the branch above.
  return (
    <Image
      source={{ uri: address }}
      contentFit="cover"
      cachePolicy="disk"
      style={[styles.picture, { height }]}
      onError={() => setFailed(true)}
      testID={testID}
      {...described}
    />
  );
}

/** One announcement as a card of the grids. */
export function AnnouncementCard({ announcement, onPress, testID }: { announcement: Announcement; onPress: () => void; testID: string }) {
  // The title box has a fixed height and is cut at two lines, which keeps the category at the same
  // level on neighbouring cards however long their titles are.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card} testID={testID}>
      <AnnouncementPicture image={announcement.image} height={130} testID={`${testID}-picture`} name={announcement.title} />
      <View style={styles.cardTitle}>
        <Text style={styles.cardTitleText} numberOfLines={2} ellipsizeMode="tail">
          {announcement.title ?? ''}
        </Text>
      </View>
      <Text style={styles.cardCategory}>{announcement.category ?? ''}</Text>
    </Pressable>
  );
}

/** True while the component that asked is still mounted. */
export function useMounted(): () => boolean {
  // A ref and not state: a change needs no render, and code resuming after an await must see the
  // present value, not the one from the render it started in.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect once more after
    // mounting in development; the initial value alone would then leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Each render returns a new function, but they all read the same ref, so one captured before a
  // load still answers correctly after it.
  return () => mounted.current;
}

/** Whether a detail is loading: taps on any card wait for it, so one tap opens one page. */
let opening = false;

/**
 * Loads one announcement behind the overlay and opens it, only with what
 * this load returned: a failed load opens nothing (never the one loaded
 * before), and nothing opens once the asking page has gone. Taps while a
 * detail loads are ignored.
 */
export async function openAnnouncement(blogs: BlogsProvider, announcement: Announcement, title: string, stillThere: () => boolean): Promise<void> {
  // Without an id there is nothing to ask for. No await lies between this check and setting the
  // flag, so of two taps in quick succession the second finds it set.
  if (announcement.id === null || opening) return;
  opening = true;
  let detail: Announcement | null;
  try {
    EasyLoading.show('Please Wait...');
    detail = await blogs.getAnnouncementDetail(announcement.id);
  } finally {
    // Runs on a thrown error too, which still reaches the caller; a flag left set would make every
    // later tap do nothing. It is cleared before the page is pushed, so it covers the load alone
    // and not the time the details page is open.
    opening = false;
  }
  // The mounted check must come after the load, since the user can leave the list while it runs.
  if (detail === null || !stillThere()) return;
  // The page gets this load's object directly instead of reading the provider, which may hold an
  // announcement from another load.
  await locator.get(NavigationService).pushEntry('page', () => <AnnouncementDetailsScreen announcement={detail} title={title} />);
}

/** Every announcement it was given, as a two-column grid; the error picture for none. */
export function AnnouncementScreen({ announcements }: { announcements: readonly Announcement[]; title?: string }) {
  const blogs = useProvider(BlogsProvider);
  const mounted = useMounted();
  // The key joins id and position, so it stays unique when two announcements share an id or have
  // none: two without one get "x-0" and "x-1". Each cell hands over `mounted` itself, not its
  // result, so the answer is taken when the load ends.
  return (
    <View style={styles.page} testID="announcement-screen">
      <AppBarWithCartNotificationWidget title="Announcements" onBack={() => locator.get(NavigationService).closeScreen()} />
      {announcements.length === 0 ? (
        <View style={styles.centre}>
          <AssetImage source={errorImage} style={styles.error} testID="announcement-empty" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.grid}>
          {announcements.map((announcement, index) => (
            <View key={`${announcement.id ?? 'x'}-${index}`} style={styles.cell}>
              <AnnouncementCard announcement={announcement} onPress={() => void openAnnouncement(blogs, announcement, 'Announcement', mounted)} testID={`announcement-card-${index}`} />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** One announcement in full; the description as plain text. */
export function AnnouncementDetailsScreen({ announcement, title }: { announcement: Announcement; title: string }) {
  // The top row spreads its children to both ends. Without a category an empty view takes the
  // chip's place, as the time would otherwise move to the left edge.
  return (
    <View style={styles.page} testID="announcement-details-screen">
      <AppBarWithCartNotificationWidget title={title} onBack={() => locator.get(NavigationService).closeScreen()} />
      <ScrollView contentContainerStyle={styles.details}>
        <View style={styles.detailsTop}>
          {announcement.category !== null && announcement.category !== '' ? (
            <View style={styles.chip}>
              <Text style={styles.chipText}>{announcement.category}</Text>
            </View>
          ) : (
            <View />
          )}
          <Text style={styles.time} testID="announcement-time">
            {publicationTime(announcement.created)}
          </Text>
        </View>
        <Text style={styles.detailsTitle} testID="announcement-title">
          {announcement.title ?? ''}
        </Text>
        <View style={styles.raised}>
          <AnnouncementPicture image={announcement.image} height={200} testID="announcement-picture" name={announcement.title} />
        </View>
        <View>
          <Text style={styles.heading}>Description</Text>
          <Text style={styles.description} testID="announcement-description">
            {announcement.description ?? ''}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Two columns come from cells of half the width in a wrapping row; the gap between cards is
 * padding inside the cell, because a margin would push the second one onto the next line. In
 * `raised`, `elevation` draws the shadow on Android and the shadow properties on iOS. The `sp`
 * sizes are computed once, when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { width: 200, height: 200 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 15 },
  cell: { width: '50%', padding: 5 },
  card: { borderWidth: 1, borderColor: AppColors.grey300, borderRadius: 10, padding: 10, backgroundColor: AppColors.white },
  pictureBox: { alignItems: 'center', justifyContent: 'center', borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', borderRadius: 8 },
  notFound: { height: 100, width: 100 },
  cardTitle: { height: 40, justifyContent: 'center', marginTop: 6 },
  cardTitleText: { fontSize: sp(15), color: AppColors.black },
  cardCategory: { fontSize: sp(12), color: AppColors.grey },
  details: { padding: 20, gap: 20 },
  detailsTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chip: { borderWidth: 1, borderColor: AppColors.primary, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { color: AppColors.primary, fontSize: sp(12), fontWeight: '500' },
  time: { color: AppColors.grey, fontSize: sp(12), textAlign: 'right', flexShrink: 1, marginLeft: 8 },
  detailsTitle: { color: AppColors.primary, fontSize: sp(20), fontWeight: '500' },
  raised: { borderRadius: 8, backgroundColor: AppColors.white, elevation: 5, shadowColor: AppColors.black, shadowOpacity: 0.15, shadowRadius: 5, shadowOffset: { width: 0, height: 2 } },
  heading: { fontSize: sp(15), fontWeight: '500', color: AppColors.black },
  description: { color: AppColors.black, marginTop: 6 },
});
