import type { TranslationKey } from '../model/locale/app_localizations';

/** Days between two instalments. */
export const INSTALMENT_GAP_DAYS = 30;
/** How many due dates a plan can need after today (a 6-month plan). */
export const DUE_DATE_COUNT = 5;

/** One step of the schedule: what the title says and the pieces of its detail line, joined as they stand. */
export interface ScheduleStep {
  titleKey: TranslationKey;
  /** Either "today" (the first payment) or the due date's index in `dueDates` with the joining word. */
  when: { kind: 'today' } | { kind: 'due'; dueIndex: number; joinKey: 'due_on' | 'is_on' };
}

/**
 * "LLL dd, yyyy": the abbreviated month name in the device's locale, the
 * two-digit day and the four-digit year, e.g. "Feb 21, 2026".
 */
export function formatDueDate(date: Date, locale?: string): string {
  const month = new Intl.DateTimeFormat(locale, { month: 'short' }).format(date);
  const day = String(date.getDate()).padStart(2, '0');
  return `${month} ${day}, ${date.getFullYear()}`;
}

/**
 * The five due dates after `openedAt`: every 30 days, counted in calendar
 * days of local time (the time of day is kept, so a clock change on the way
 * never moves a date), no rounding to month ends or weekdays.
 */
export function dueDatesFrom(openedAt: Date, locale?: string): string[] {
  return Array.from({ length: DUE_DATE_COUNT }, (_unused, index) => {
    const due = new Date(openedAt.getTime());
    due.setDate(due.getDate() + INSTALMENT_GAP_DAYS * (index + 1));
    return formatDueDate(due, locale);
  });
}

/** How many monthly payments a plan has: 3 or 6; 2 when no pay-later plan is chosen (only the first two steps are common to all). */
export function scheduleSteps(months: 3 | 6 | null): ScheduleStep[] {
  const steps: ScheduleStep[] = [
    { titleKey: 'pay_just', when: { kind: 'today' } },
    { titleKey: 'next_installment', when: { kind: 'due', dueIndex: 0, joinKey: 'due_on' } },
  ];
  if (months === null) return steps;
  for (let dueIndex = 1; dueIndex < months - 1; dueIndex += 1) {
    const last = dueIndex === months - 2;
    steps.push({
      titleKey: last ? 'last_installment' : 'next_installment',
      when: { kind: 'due', dueIndex, joinKey: last ? 'is_on' : 'due_on' },
    });
  }
  return steps;
}
