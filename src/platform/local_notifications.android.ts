import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  getNotificationChannelAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications } from './types';

/** Android 13 (API 33) is the first version that asks before an app may post notifications. */
const FIRST_VERSION_WITH_PERMISSION = 33;

/** Android: local notifications through expo-notifications. */
export const localNotifications: LocalNotifications = {
  /**
   * Nothing to do at run time: the small icon ("notification_icon") is put into
   * the native app's resources by the expo-notifications config plugin (app.json).
   */
  async initialize() {},
  async ensureChannel(channel) {
    if ((await getNotificationChannelAsync(channel.id)) !== null) return;
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: channel.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
      showBadge: channel.showBadge,
      // Without a sound the channel plays the system's default; a name would be looked up as a sound file of the app's own.
      ...(channel.playSound ? {} : { sound: null }),
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
  },
  async requestPermission() {
    if (typeof Platform.Version === 'number' && Platform.Version < FIRST_VERSION_WITH_PERMISSION) return true;
    const current = await getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await requestPermissionsAsync()).granted;
  },
  /** One fixed identifier per id, so a newer notification replaces the one still shown. */
  async show(notification) {
    await scheduleNotificationAsync({
      identifier: String(notification.id),
      content: { title: notification.title, body: notification.body, priority: AndroidNotificationPriority.HIGH },
      trigger: { channelId: notification.channelId },
    });
  },
};
