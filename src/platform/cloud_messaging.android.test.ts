/*
 * Exercises Android push messaging with the notification and task modules mocked, so the tests
 * play the native side. Background messages go in through the task function captured when the
 * module loaded, and foreground ones through the listener that `onMessage` registered. Both paths
 * must give the handler the same message shape, with every data value as a string.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { BACKGROUND_MESSAGE_TASK, cloudMessaging } from './cloud_messaging.android';

jest.mock('expo-notifications', () => ({
  getDevicePushTokenAsync: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationHandler: jest.fn(),
  registerTaskAsync: jest.fn(async () => null),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
// The plain module defines no task, so the Android one is put in its place. Loading it is what
// makes the `defineTask` call that is read below.
jest.mock('./background_push_task', () => jest.requireActual('./background_push_task.android'));

const mocked = jest.mocked(Notifications);
// Read before the mocks are cleared: the task is defined once, when the module loads.
const [definedName, backgroundTask] = jest.mocked(TaskManager).defineTask.mock.calls[0] ?? [];

// Clearing forgets recorded calls but keeps the mock implementations, so the first recorded
// listener belongs to the running test.
beforeEach(() => jest.clearAllMocks());

describe('background messages', () => {
  // Calls the captured task as the task manager would, with only the payload varying between
  // cases.
  function wake(data: unknown) {
    if (!backgroundTask) throw new Error('No task defined');
    return backgroundTask({ data, error: null, executionInfo: { eventId: '1', taskName: BACKGROUND_MESSAGE_TASK } });
  }

  it('the handler handed over is the task registered with the notifications module', async () => {
    const handler = jest.fn(async () => {});
    await cloudMessaging.setBackgroundMessageHandler(handler);

    expect(definedName).toBe(BACKGROUND_MESSAGE_TASK);
    expect(mocked.registerTaskAsync).toHaveBeenCalledWith(BACKGROUND_MESSAGE_TASK);
    // The payload arrives as JSON text in `dataString`. The number 42 reaches the handler as the
    // string '42', while 'due' stays as it is.
    await wake({ notification: { title: 'Bill due', body: 'Pay by Sunday' }, data: { dataString: '{"bill":42,"kind":"due"}' } });
    // Data that cannot be parsed still delivers the message, with an empty data object.
    await wake({ notification: null, data: { dataString: 'not json' } });
    // A tap on a notification action is not a message.
    await wake({ actionIdentifier: 'default', notification: {} });

    expect(handler.mock.calls).toEqual([
      [{ notification: { title: 'Bill due', body: 'Pay by Sunday' }, data: { bill: '42', kind: 'due' } }],
      [{ notification: null, data: {} }],
    ]);
  });

  it('a failing handler ends the task instead of throwing into the task manager', async () => {
    await cloudMessaging.setBackgroundMessageHandler(async () => {
      throw new Error('Firebase down');
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(wake({ notification: null, data: {} })).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Background push handler failed: Firebase down');
    log.mockRestore();
  });

  it('a registration that never answers fails after its time-out', async () => {
    jest.useFakeTimers();
    mocked.registerTaskAsync.mockReturnValue(new Promise(() => {}));
    const registering = cloudMessaging.setBackgroundMessageHandler(async () => {});
    // The timer is set before the registration first awaits, so it already exists when the clock
    // jumps by the full 10 seconds.
    jest.advanceTimersByTime(10_000);
    await expect(registering).rejects.toThrow('did not answer');
    jest.useRealTimers();
  });
});

describe('cloudMessaging (Android)', () => {
  function received(trigger: unknown, content: { title: string | null; body: string | null; data?: Record<string, unknown> }) {
    // The listener is taken from the mock's first recorded call, so `onMessage` has to run before
    // any message is delivered.
    const listener = mocked.addNotificationReceivedListener.mock.calls[0]?.[0];
    if (!listener) throw new Error('No listener registered');
    listener({ date: 0, request: { identifier: 'x', trigger, content } } as Parameters<typeof listener>[0]);
  }

  it('hands on remote messages only, never the app\'s own notifications (which would loop)', () => {
    const handler = jest.fn();
    cloudMessaging.onMessage(handler);

    received({ type: 'push' }, { title: 'Parcel', body: 'Arrived', data: { order: 7 } });
    // Without a trigger of type 'push' this counts as the app's own notification, so three
    // deliveries produce two handler calls.
    received({ channelId: 'high_importance_channel' }, { title: 'Parcel', body: 'Arrived' });
    // A null title together with a null body makes the whole notification null, while the data is
    // still handed on.
    received({ type: 'push' }, { title: null, body: null, data: { kind: 'silent' } });

    expect(handler.mock.calls).toEqual([
      [{ notification: { title: 'Parcel', body: 'Arrived' }, data: { order: '7' } }],
      [{ notification: null, data: { kind: 'silent' } }],
    ]);
  });

  it('an empty token counts as none', async () => {
    // The token call itself succeeds here, so null comes from the check on the string and not from
    // a failure.
    mocked.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: '' });
    await expect(cloudMessaging.getToken()).resolves.toBeNull();
  });
});
