/*
 * Answers the mocked Android date dialog in each way it can end, and checks that the promise
 * settles with a day or with null. The answer runs inside the mocked `open`, which stands for the
 * user's action.
 */
import { DateTimePickerAndroid, type AndroidNativeProps } from '@react-native-community/datetimepicker';

import { datePicker } from './date_picker.android';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const open = jest.mocked(DateTimePickerAndroid.open);
/**
 * Months count from zero, so the picker starts at 10 May 2026 within 1 January 2026 to 31 December
 * 2036.
 */
const REQUEST = { initial: new Date(2026, 4, 10), first: new Date(2026, 0, 1), last: new Date(2036, 11, 31) };

/** Opens the picker and answers it the way the system dialog would. */
async function pick(answer: (props: AndroidNativeProps) => void): Promise<Date | null> {
  // The answer runs synchronously inside `open`, so one that throws behaves like a dialog that
  // fails to open.
  open.mockImplementationOnce((props) => answer(props));
  return datePicker.pickDate(REQUEST);
}

// A reset also drops recorded calls, so the first call is the current test's.
beforeEach(() => open.mockReset());

describe('datePicker (Android)', () => {
  it('opens the calendar on the current callbacks, not the deprecated onChange', async () => {
    await pick((props) => props.onDismiss?.());
    const props = open.mock.calls[0]?.[0];
    expect(props).toMatchObject({ value: REQUEST.initial, minimumDate: REQUEST.first, maximumDate: REQUEST.last, mode: 'date' });
    expect(props).not.toHaveProperty('onChange');
    expect(props?.onValueChange).toEqual(expect.any(Function));
  });

  // The set day goes in as 3 February 2027 at 15:42 and comes out as the same day at 00:00 local
  // time.
  it.each([
    ['a set day, at midnight', (props: AndroidNativeProps) => props.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2027, 1, 3, 15, 42)), new Date(2027, 1, 3)],
    ['nothing when dismissed', (props: AndroidNativeProps) => props.onDismiss?.(), null],
    ['nothing when the dialog failed', (props: AndroidNativeProps) => props.onError?.(new Error('no activity')), null],
    [
      'nothing when it could not open',
      () => {
        throw new Error('no activity');
      },
      null,
    ],
  ])('gives %s', async (_case, answer, expected) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(pick(answer)).resolves.toEqual(expected);
    log.mockRestore();
  });
});
