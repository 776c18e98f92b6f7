import * as Notifications from 'expo-notifications';

import { cloudMessaging } from './cloud_messaging.android';

jest.mock('expo-notifications', () => ({
  getDevicePushTokenAsync: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationHandler: jest.fn(),
}));

const mocked = jest.mocked(Notifications);

beforeEach(() => jest.clearAllMocks());

describe('cloudMessaging (Android)', () => {
  function received(trigger: unknown, content: { title: string | null; body: string | null; data?: Record<string, unknown> }) {
    const listener = mocked.addNotificationReceivedListener.mock.calls[0]?.[0];
    if (!listener) throw new Error('No listener registered');
    listener({ date: 0, request: { identifier: 'x', trigger, content } } as Parameters<typeof listener>[0]);
  }

  it('hands on remote messages only, never the app\'s own notifications (which would loop)', () => {
    const handler = jest.fn();
    cloudMessaging.onMessage(handler);

    received({ type: 'push' }, { title: 'Parcel', body: 'Arrived', data: { order: 7 } });
    received({ channelId: 'high_importance_channel' }, { title: 'Parcel', body: 'Arrived' });
    received({ type: 'push' }, { title: null, body: null, data: { kind: 'silent' } });

    expect(handler.mock.calls).toEqual([
      [{ notification: { title: 'Parcel', body: 'Arrived' }, data: { order: '7' } }],
      [{ notification: null, data: { kind: 'silent' } }],
    ]);
  });

  it('an empty token counts as none', async () => {
    mocked.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: '' });
    await expect(cloudMessaging.getToken()).resolves.toBeNull();
  });
});
