/*
 * Shows the resident's inbox as a list of rows, and one notification in full on a page of its own.
 * Each model from `AuthProvider` is turned into three ready strings by `notificationTexts`; the
 * row draws two of them and carries the third along. A tap pushes the detail page with the same
 * strings, so the detail reads no provider and loads nothing. Both pages leave through
 * `NavigationService`, but the inbox's bottom button rebuilds the whole stack where the others
 * close one page.
 */
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import notificationImage from '../../../../assets/images/notification.png';
import type { NotificationModel } from '../../../model/models/notification_model';
import { shortDateTimeText } from '../../../model/models/points_model';
import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { screenHeight, screenWidth } from '../../../screen_size';
import { useProvider, useSelect } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { PointsProvider } from '../../../view_model/providers/points_provider';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { AppIcon } from '../../widgets/app_icon';

/**
 * The line break is part of the text, so the message takes at least two lines whatever the screen
 * width.
 */
export const NO_NOTIFICATIONS_TEXT = "Its took like you don't have any \nnotification";

/** The three texts of an inbox row: the title after one blank, "Jan 1, 2024 4:00 AM" in local time, the message; absent parts empty. */
export function notificationTexts(notification: NotificationModel): { title: string; date: string; message: string } {
  // A title "Hello" becomes " Hello", and a missing one still gives the single blank. The
  // timestamp is compared with null, not tested for truth, so a timestamp of 0 is formatted like
  // any other.
  return {
    title: ` ${notification.title ?? ''}`,
    date: notification.timestamp === null ? '' : shortDateTimeText(notification.timestamp),
    message: notification.message ?? '',
  };
}

/**
 * The texts arrive already formatted. The names match the keys `notificationTexts` returns, which
 * is what lets the list spread its result straight into the row; rename them in both places.
 */
export interface NotificationsWidgetProps {
  title: string;
  date: string;
  /**
   * Not drawn in the row; it is only carried so that a tap can hand it to the detail page.
   */
  message: string;
  /**
   * Also the stem for the ids of the two texts: `notification-row-0` gives
   * `notification-row-0-title` and `notification-row-0-date`. Without it they stay undefined
   * instead of reading "undefined-title".
   */
  testID?: string;
}

/** One inbox row: the envelope, the title over the date; a tap opens the notification. */
export function NotificationsWidget({ title, date, message, testID }: NotificationsWidgetProps) {
  // Used as width and height, and halved for the corner radius, which makes the box a circle: a
  // diameter of 36 gets a radius of 18.
  const diameter = screenHeight(0.045);
  // The pushed page closes over the strings of this render, so an inbox that changes later does
  // not alter a detail already open. `void` drops the promise, as nothing here waits for the page
  // to close.
  const open = () => void locator.get(NavigationService).pushEntry('page', () => <NotificationDetailScreen title={title} message={message} date={date} />);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${title} ${date}`} onPress={open} style={styles.row} testID={testID}>
      <View style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}>
        <AppIcon name="email" size={11} color="#C56DDE" />
      </View>
      <View style={styles.rowTexts}>
        <Text style={[styles.rowTitle, { width: screenWidth(0.65) }]} testID={testID === undefined ? undefined : `${testID}-title`}>
          {title}
        </Text>
        <Text style={styles.rowDate} testID={testID === undefined ? undefined : `${testID}-date`}>
          {date}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The inbox: what the opener loaded into `AuthProvider.notifications`,
 * redrawn when it changes. The bottom back button refreshes the points and
 * starts over from a fresh dashboard (the stack is replaced, so no hidden
 * dashboard keeps its timers and loads); the bar's back only closes this page.
 */
export function NotificationsListScreen() {
  const t = useT();
  const points = useProvider(PointsProvider);
  // Both the choice between the empty picture and the list and the rows themselves hang on this
  // one value, so they cannot disagree within a render.
  const notifications = useSelect(AuthProvider, (auth) => auth.notifications);
  const navigation = locator.get(NavigationService);
  // The order matters: the points call is awaited first, so the new dashboard starts after the
  // refresh has ended. If that call rejects, the reset is not reached and the inbox stays open.
  // The reset itself is not awaited.
  const [goHome] = usePreventDoubleTap(async () => {
    await points.callPointsApi(false);
    void navigation.resetTo(Routes.home);
  });
  // The row key joins id and index, so entries with the same id or none stay distinct: two without
  // an id at positions 0 and 1 get "x-0" and "x-1". The list and the empty view both take the free
  // height, which keeps the back button at the bottom in either case.
  return (
    <View style={styles.page} testID="notifications-list-screen">
      <AppBarWithBackIconAndLanguage onBack={() => navigation.closeScreen()} />
      <Text style={[styles.heading, { marginTop: screenHeight(0.02) }]}>{t('notifications')}</Text>
      {notifications.length === 0 ? (
        <View style={styles.empty} testID="notifications-empty">
          <Image source={notificationImage} style={styles.emptyImage} />
          <Text style={styles.emptyText}>{NO_NOTIFICATIONS_TEXT}</Text>
        </View>
      ) : (
        <FlatList
          style={styles.list}
          data={notifications}
          keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
          renderItem={({ item, index }) => <NotificationsWidget {...notificationTexts(item)} testID={`notification-row-${index}`} />}
          testID="notifications-list"
        />
      )}
      <View style={styles.bottom}>
        <CustomButton text={t('back')} height={screenHeight(0.07)} onPressed={goHome} testID="notifications-back" />
      </View>
    </View>
  );
}

/**
 * Plain strings, never null: absent values were replaced before they got here, so the page needs
 * no fallbacks of its own.
 */
export interface NotificationDetailScreenProps {
  title: string;
  message: string;
  date: string;
}

/** One notification in full. */
export function NotificationDetailScreen({ title, message, date }: NotificationDetailScreenProps) {
  const t = useT();
  // The arrow is 20 wide, and a `hitSlop` of 12 on each side widens its touch area to about 44.
  return (
    <View style={styles.detailPage} testID="notification-detail-screen">
      <View style={styles.detailTop}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('back')} onPress={() => locator.get(NavigationService).closeScreen()} hitSlop={12} testID="notification-detail-back">
          <AppIcon name="arrow-left" size={20} color={AppColors.black} />
        </Pressable>
        <Text style={styles.detailHeading}>Notifications</Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle} testID="notification-detail-title">
          {title}
        </Text>
        <Text style={styles.cardDate} testID="notification-detail-date">
          {date}
        </Text>
        <Text style={styles.cardMessage} testID="notification-detail-message">
          {message}
        </Text>
      </View>
    </View>
  );
}

/** The named route's page: no notification, so empty texts. */
export function NotificationDetailRoute() {
  // The props are required and this route has no notification to take them from, so it passes
  // empty strings to satisfy them.
  return <NotificationDetailScreen title="" message="" date="" />;
}

/**
 * One sheet serves both pages: the `detail` and `card` entries belong to the detail, the rest to
 * the inbox. The card sets `elevation` for Android's shadow and the opacity, radius and offset for
 * the one on iOS, so change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  heading: { color: AppColors.black, fontSize: 25, fontWeight: '600', marginHorizontal: 20 },
  empty: { flex: 1, alignItems: 'center', paddingTop: 40 },
  emptyImage: { width: 200, height: 200 },
  emptyText: { marginTop: 40, color: AppColors.grey, fontSize: 16, fontWeight: '500', lineHeight: 16 * 1.3, textAlign: 'center' },
  list: { flex: 1, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  circle: { backgroundColor: '#FFEBF2', alignItems: 'center', justifyContent: 'center' },
  rowTexts: { marginLeft: 12 },
  rowTitle: { fontSize: 15, textAlign: 'left', color: AppColors.black },
  rowDate: { color: AppColors.grey, fontSize: 11 },
  bottom: { padding: 20 },
  detailPage: { flex: 1, backgroundColor: AppColors.white, padding: 15 },
  detailTop: { marginTop: 20, flexDirection: 'row', alignItems: 'center', gap: 10 },
  detailHeading: { fontSize: 20, fontWeight: '700', color: AppColors.black },
  card: {
    marginTop: 40,
    padding: 15,
    gap: 8,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    elevation: 4,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTitle: { color: AppColors.black, fontSize: 18, fontWeight: '700' },
  cardDate: { color: AppColors.grey, fontSize: 14 },
  cardMessage: { fontSize: 14, textAlign: 'left', color: AppColors.black },
});
