/*
 * Drives the Android clipboard against a mocked system module that accepts, refuses or never
 * answers.
 */
import { setStringAsync } from 'expo-clipboard';

import { clipboard } from './clipboard.android';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

afterEach(() => jest.useRealTimers());

it('hands exactly the text to the system clipboard', async () => {
  jest.mocked(setStringAsync).mockResolvedValue(true);
  // The trailing space shows that the text is not trimmed on its way.
  await clipboard.setText('KLV-7731 ');
  expect(setStringAsync).toHaveBeenCalledWith('KLV-7731 ');
});

it('fails when the system refuses or does not answer', async () => {
  jest.mocked(setStringAsync).mockResolvedValueOnce(false);
  await expect(clipboard.setText('x')).rejects.toThrow('refused');
  jest.useFakeTimers();
  jest.mocked(setStringAsync).mockReturnValueOnce(new Promise<boolean>(() => undefined));
  const copying = clipboard.setText('x');
  // The expectation is attached before the clock moves, so the rejection already has a handler
  // when the limit passes.
  const outcome = expect(copying).rejects.toThrow('did not answer');
  await jest.advanceTimersByTimeAsync(3_000);
  await outcome;
});
