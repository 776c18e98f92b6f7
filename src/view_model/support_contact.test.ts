/*
 * Checks that the live chat helpers settle and log a short line when the chat service throws or
 * stays silent, using fake timers and a recording chat double.
 */
import type { LiveChat } from '../platform/types';
import { openSupportChat, startLiveChat } from './support_contact';

const silent = (): Promise<void> => new Promise(() => undefined);

/**
 * Overrides are spread last and replace the recording version, so an overridden step leaves no
 * entry in calls.
 */
function chatWith(overrides: Partial<LiveChat>): LiveChat & { calls: string[] } {
  const calls: string[] = [];
  const record = (op: string) => async () => {
    calls.push(op);
  };
  return {
    calls,
    start: record('start'),
    setLauncherVisible: record('setLauncherVisible'),
    openNewChat: record('openNewChat'),
    setVisitorContactNumber: record('setVisitorContactNumber'),
    setVisitorName: record('setVisitorName'),
    startChat: record('startChat'),
    unregisterVisitor: record('unregisterVisitor'),
    ...overrides,
  };
}

let logs: string[];

beforeEach(() => {
  jest.useFakeTimers();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a start that never answers ends as a noted failure, and the launcher is left alone', async () => {
  const chat = chatWith({ start: silent });
  const done = startLiveChat(chat);
  // Matches the ten-second limit of a chat request, so the timeout fires without a real wait.
  await jest.advanceTimersByTimeAsync(10_000);
  await done;
  expect(logs).toEqual(['Live chat: start failed (no answer in time)']);
  expect(chat.calls).toEqual([]);
});

it('a request that throws at once or hangs does not hold the others of a new chat', async () => {
  const chat = chatWith({
    openNewChat: () => {
      throw new Error('SDK not ready');
    },
    setVisitorName: silent,
  });
  const done = openSupportChat({ name: 'Aisha Al Mansoori', contactNumber: '971501234567' }, chat);
  await jest.advanceTimersByTimeAsync(10_000);
  await done;
  // The throwing and the hanging step are overrides, so only the other two are recorded. The throw
  // is logged at once, the hang after the time limit, hence the order of the logs.
  expect(chat.calls).toEqual(['setVisitorContactNumber', 'startChat']);
  expect(logs).toEqual(['Live chat: open a new chat failed', 'Live chat: set the name failed (no answer in time)']);
});
