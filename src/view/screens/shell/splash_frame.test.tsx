/*
 * Mounts the splash twice in one process and compares the column's opacity, to show that the
 * second mount goes on with the running show-up.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetSplashShowUpForTesting, SplashFrame } from './splash_frame';

jest.useFakeTimers();

afterEach(() => resetSplashShowUpForTesting());

const columnOpacity = () => StyleSheet.flatten(screen.getByTestId('splash-column').props.style).opacity as number;

it('the logo column shows up once per process: a second splash goes on from where the first one was', async () => {
  render(<SplashFrame />);
  expect(columnOpacity()).toBe(0);
  await act(async () => {
    // After the 100 ms delay, 1400 of 2000 ms have run: t = 0.7, where the bounce curve gives
    // about 0.93, strictly between the ends.
    await jest.advanceTimersByTimeAsync(1_500);
  });
  const midway = columnOpacity();
  expect(midway).toBeGreaterThan(0);
  expect(midway).toBeLessThan(1);

  // Start-up's splash gives way to the splash page's: the column does not start again.
  screen.unmount();
  render(<SplashFrame />);
  expect(columnOpacity()).toBeGreaterThanOrEqual(midway);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1_000);
  });
  expect(columnOpacity()).toBe(1);
});
