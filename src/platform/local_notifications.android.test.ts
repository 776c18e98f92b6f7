/*
 * Drives the Android notification code against a mocked expo-notifications, so the checks concern
 * the arguments handed to the library, not what a device draws. The channel tests first set what
 * the channel lookup answers, because that answer decides whether a channel gets created. The
 * permission test sets the API level and the stored grant instead, and then counts the prompts.
 */
import { PermissionStatus } from 'expo-modules-core';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { localNotifications } from './local_notifications.android';
import type { NotificationChannel } from './types';

// Jest hoists this call above the imports, so the module under test receives the fakes too.
// DEFAULT and HIGH must stay different numbers, or a mix-up of the two importances would pass
// unnoticed.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidAudioContentType: { UNKNOWN: 0 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  AndroidNotificationPriority: { HIGH: 'high' },
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => '0'),
}));

const mocked = jest.mocked(Notifications);

const CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

// Clearing forgets recorded calls only, which the call counts and the reading of calls by position
// below depend on.
beforeEach(() => jest.clearAllMocks());
// Puts back the real Platform.Version getter that the permission test spies on.
afterEach(() => jest.restoreAllMocks());

describe('localNotifications (Android)', () => {
  it('creates the channel with high importance, badge, sound, vibration and no lights', async () => {
    // Null stands for a channel that does not exist yet, the one answer after which ensureChannel
    // goes on to create it.
    mocked.getNotificationChannelAsync.mockResolvedValue(null);

    await localNotifications.ensureChannel(CHANNEL);

    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel', {
      name: 'High Importance Notifications',
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  });

  it('gives the channel the system sound by leaving the sound out, and silences it with none', async () => {
    mocked.getNotificationChannelAsync.mockResolvedValue(null);

    await localNotifications.ensureChannel(CHANNEL);
    await localNotifications.ensureChannel({ ...CHANNEL, id: 'quiet', playSound: false });

    // Calls are recorded in order, so the first input belongs to the sounding channel and the
    // second to the quiet one; the id, the first argument, is skipped.
    const [sounding, quiet] = mocked.setNotificationChannelAsync.mock.calls.map(([, input]) => input);
    // A sound name is the name of a file in the app's resources: "default" is none ("Custom sound 'default' not found").
    expect(sounding).not.toHaveProperty('sound');
    // The key must be present with null. Were it merely absent, the input would look like that of
    // the sounding channel and the system sound would play.
    expect(quiet).toHaveProperty('sound', null);
  });

  it('leaves a channel that already exists alone', async () => {
    // Name, importance and badge differ from CHANNEL on purpose: ensureChannel compares none of
    // them and returns as soon as the lookup gives something other than null.
    mocked.getNotificationChannelAsync.mockResolvedValue({
      id: CHANNEL.id,
      name: 'Renamed by the user',
      importance: Notifications.AndroidImportance.DEFAULT,
      bypassDnd: false,
      description: null,
      lightColor: '#000000',
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      showBadge: false,
      sound: null,
      audioAttributes: {
        usage: Notifications.AndroidAudioUsage.NOTIFICATION,
        contentType: Notifications.AndroidAudioContentType.UNKNOWN,
        flags: { enforceAudibility: false, requestHardwareAudioVideoSynchronization: false },
      },
      vibrationPattern: null,
      enableLights: false,
      enableVibrate: false,
    });

    await localNotifications.ensureChannel(CHANNEL);

    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('shows every notification under its id, so the same id replaces the one shown', async () => {
    // Id 0 is falsy, so this also guards against a check that would treat it as no id; String(0)
    // gives '0'.
    await localNotifications.show({ id: 0, title: 'Parcel', body: 'Arrived', channelId: CHANNEL.id });

    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '0',
      content: { title: 'Parcel', body: 'Arrived', priority: 'high' },
      trigger: { channelId: 'high_importance_channel' },
    });
  });

  // API 32 lies below 33 and returns true before the stored permission is read. API 33 without a
  // grant reaches the prompt, and API 34 with a grant stops just before it.
  it.each([
    // Android version, already granted, asked
    [32, false, false],
    [33, false, true],
    [34, true, false],
  ])('on API %i (granted before: %s) the permission prompt shows: %s', async (version, granted, asked) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    mocked.getPermissionsAsync.mockResolvedValue({
      granted,
      canAskAgain: true,
      expires: 'never',
      status: granted ? PermissionStatus.GRANTED : PermissionStatus.UNDETERMINED,
    });
    // The prompt would grant in all three rows, so the result is true on each path and only the
    // call count tells them apart.
    mocked.requestPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true, expires: 'never', status: PermissionStatus.GRANTED });

    await expect(localNotifications.requestPermission()).resolves.toBe(true);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
