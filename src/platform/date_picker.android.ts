import { AppColors } from '../view/theme';
import type { DatePicker } from './types';

/** Android: the system's calendar dialog, loaded with the first pick. */
export const datePicker: DatePicker = {
  async pickDate({ initial, first, last }) {
    const { DateTimePickerAndroid } = await import('@react-native-community/datetimepicker');
    return new Promise<Date | null>((resolve) => {
      try {
        DateTimePickerAndroid.open({
          value: initial,
          minimumDate: first,
          maximumDate: last,
          mode: 'date',
          display: 'calendar',
          positiveButton: { textColor: AppColors.primary },
          negativeButton: { textColor: AppColors.primary },
          // A day set keeps its calendar date at midnight; the picker's time of day is not wanted.
          onValueChange: (_event, date) => resolve(new Date(date.getFullYear(), date.getMonth(), date.getDate())),
          onDismiss: () => resolve(null),
          onError: () => resolve(null),
        });
      } catch (error) {
        console.log(`The date picker could not open: ${error instanceof Error ? error.name : 'unknown'}`);
        resolve(null);
      }
    });
  },
};
