/*
 * Runs the background push task without a device: `defineTask` is mocked, the function the module
 * registers at import is captured, and the tests call it with payloads of their own. The order of
 * the tests matters, because the start-up handler can be observed only until another one is set.
 */
import { join } from 'node:path';

import * as TaskManager from 'expo-task-manager';

import { startUpStages } from '../test_support/import_graph';
import { BACKGROUND_MESSAGE_TASK, setBackgroundTaskHandler } from './background_push_task.android';
import { firebaseCore } from './firebase_core';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('./firebase_core', () => ({ firebaseCore: { initialize: jest.fn(async () => {}) } }));

// Read before anything else runs: the task is defined once, when the module loads.
const [definedName, backgroundTask] = jest.mocked(TaskManager).defineTask.mock.calls[0] ?? [];

/**
 * Calls the captured task the way the task manager would, with either data or an error.
 */
function wake(data: unknown, error: { message: string } | null = null) {
  if (!backgroundTask) throw new Error('No task defined');
  return backgroundTask({ data, error: error as never, executionInfo: { eventId: '1', taskName: BACKGROUND_MESSAGE_TASK } });
}

describe('the background push task', () => {
  it('is defined by the entry file itself, before any screen or the splash loads', () => {
    const { firstFrame } = startUpStages(join(__dirname, '..', '..'));
    expect(definedName).toBe(BACKGROUND_MESSAGE_TASK);
    expect(firstFrame.modules.has('src/platform/background_push_task.android.ts')).toBe(true);
    expect(firstFrame.modules.has('src/view/screens/shell/splash_screen.tsx')).toBe(false);
  });

  it('makes sure Firebase is up for a message that starts the app in the background, before any splash ran', async () => {
    await wake({ notification: { title: 'Parcel', body: 'Arrived' }, data: {} });
    // No handler has been set yet, so this call comes from the module's default one.
    expect(firebaseCore.initialize).toHaveBeenCalledTimes(1);
  });

  it('hands messages to the app\'s handler once the push set-up gave one, and ends quietly on every failure', async () => {
    const handler = jest.fn(async () => {});
    setBackgroundTaskHandler(handler);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    await expect(wake({ notification: null, data: { dataString: '{"bill":42}' } })).resolves.toBeUndefined();
    await expect(wake(undefined)).resolves.toBeUndefined();
    await expect(wake(null, { message: 'no payload' })).resolves.toBeUndefined();
    handler.mockRejectedValueOnce(new Error('Firebase down'));
    await expect(wake({ notification: null, data: {} })).resolves.toBeUndefined();

    // Four wakes before this point could have reached the handler, but only two did: the undefined
    // payload throws while it is being read and is caught, and the reported error returns early.
    // The number 42 arrives as the text '42' because values that are not text are turned into
    // JSON. The rejected call still counts as a call.
    expect(handler.mock.calls).toEqual([[{ notification: null, data: { bill: '42' } }], [{ notification: null, data: {} }]]);
    expect(log.mock.calls.map(([line]) => line)).toEqual(
      expect.arrayContaining(['Background push task failed: no payload', 'Background push handler failed: Firebase down']),
    );
    log.mockRestore();
  });
});
