/*
 * Checks that a tap reaches the mocked vibration module and that a failure there stays contained.
 * Since `tap` returns nothing to await, the tests poll for the effect.
 */
import { waitFor } from '@testing-library/react-native';
import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

import { haptics } from './haptics.android';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light' },
}));

const impact = jest.mocked(impactAsync);

it('acknowledges a tap with a light impact', async () => {
  haptics.tap();
  await waitFor(() => expect(impact).toHaveBeenCalledWith(ImpactFeedbackStyle.Light));
});

it('a device that cannot vibrate leaves no unhandled rejection', async () => {
  impact.mockRejectedValueOnce(new Error('No vibrator'));
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    expect(() => haptics.tap()).not.toThrow();
    await waitFor(() => expect(impact).toHaveBeenCalled());
    // Node reports unhandled rejections only after pending promise callbacks have run, so one
    // timer turn gives a missed one time to show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
