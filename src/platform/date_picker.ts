import { createElement } from 'react';

import { NavigationService } from '../model/services/navigation_service';
import { locator } from '../model/utils/locator';
import type { DatePicker } from './types';

/**
 * Web and tests: the system picker has no web form, so a calendar of the
 * app's own opens as a dialog; it completes with the day its OK confirmed.
 */
export const datePicker: DatePicker = {
  async pickDate(request) {
    const { CalendarDialog } = await import('../view/widgets/calendar_dialog');
    const result = await locator
      .get(NavigationService)
      .pushEntry('dialog', () => createElement(CalendarDialog, request), { barrierDismissible: true, barrierLabel: 'Dismiss' });
    return result instanceof Date ? result : null;
  },
};
