/*
 * Shows a month calendar as a modal card and hands the chosen day to the navigation service when
 * it closes. Two pieces of state drive it: the month on view, a single number, and the selected
 * day, a date at midnight. Moving between months leaves the selection alone, so the header can
 * name a day that the grid is not showing. The dates compared here must all be cut to midnight,
 * because range and selection are checked by their time values.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NavigationService } from '../../model/services/navigation_service';
import { locator } from '../../model/utils/locator';
import type { DatePickRequest } from '../../platform/types';
import { useT } from '../../model/locale/localizations_context';
import { AppColors } from '../theme';
import { Text } from './app_text';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * Sunday comes first, in step with `getDay()` and the blanks counted in `monthGrid`; a new week
 * start would have to change all of them. Letters repeat, so the header row is keyed by position.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A month as year * 12 + month index, so months compare and step as numbers. */
const monthIndex = (date: Date) => date.getFullYear() * 12 + date.getMonth();
/**
 * Drops the time of day. With a `first` of 10 May 15:30 left as it is, the cell for 10 May, which
 * stands at midnight, would compare as earlier and be disabled.
 */
const dayOnly = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * Turns a month number and a day back into a local midnight: 24289 gives year 2024 and month index
 * 1, February. The year goes through `setFullYear` because the `Date` constructor reads years 0 to
 * 99 as 1900 to 1999. Days outside the month roll over, which `monthGrid` uses.
 */
function dayOf(month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(Math.floor(month / 12), month % 12, day);
  return date;
}

/** The days of a month in weeks starting on Sunday; null for the blanks around them. */
export function monthGrid(month: number): (number | null)[][] {
  // `getDay()` of the 1st equals the number of blanks before it. February 2024 starts on a
  // Thursday, so four blanks lead.
  const lead = dayOf(month, 1).getDay();
  // Day 0 of the next month is the last day of this one, so leap years need no case of their own:
  // 29 for February 2024.
  const length = dayOf(month + 1, 0).getDate();
  const cells: (number | null)[] = [...Array<null>(lead).fill(null), ...Array.from({ length }, (_, i) => i + 1)];
  // Fills the last week, so each row has seven cells: 4 + 29 = 33 grows to 35, five rows. Months
  // differ in their number of rows.
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

/**
 * The app's own calendar for builds without the system picker: one month at a
 * time, days outside `first`..`last` disabled; OK closes with the chosen day,
 * Cancel (or a tap outside) with nothing.
 */
export function CalendarDialog({ initial, first, last }: DatePickRequest) {
  const t = useT();
  const firstDay = dayOnly(first);
  const lastDay = dayOnly(last);
  // Read on the first render only; a later change of `initial` does not move the selection. The
  // day is not forced into the range here, which is why OK checks it again.
  const [selected, setSelected] = useState(() => dayOnly(initial));
  const [month, setMonth] = useState(() => monthIndex(initial));
  const lowest = monthIndex(firstDay);
  const highest = monthIndex(lastDay);
  // Clamps instead of refusing, so a year's jump past the end still lands on the last month
  // allowed: with `last` in March 2025, a jump from October 2024 stops at March 2025.
  const go = (to: number) => setMonth(Math.min(highest, Math.max(lowest, to)));
  // Cancel calls this with no argument, so an undefined result stands for no choice.
  const close = (result?: Date) => locator.get(NavigationService).closeScreen(result);

  const step = (label: string, to: number, testID: string, glyph: string) => {
    const disabled = to < lowest ? month === lowest : month === highest;
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ disabled }} disabled={disabled} onPress={() => go(to)} style={styles.step} testID={testID} hitSlop={8}>
        <Text style={[styles.stepGlyph, disabled ? styles.disabled : null]}>{glyph}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.card} testID="calendar-dialog" accessibilityViewIsModal>
      <View style={styles.header}>
        <Text style={styles.headerYear}>{String(selected.getFullYear())}</Text>
        <Text style={styles.headerDay} testID="calendar-selected">
          {`${WEEKDAY_NAMES[selected.getDay()] ?? ''}, ${MONTHS[selected.getMonth()]?.slice(0, 3) ?? ''} ${selected.getDate()}`}
        </Text>
      </View>
      <View style={styles.nav}>
        {step(t('a11y_previous_year'), month - 12, 'calendar-prev-year', '«')}
        {step(t('a11y_previous_month'), month - 1, 'calendar-prev-month', '‹')}
        <Text style={styles.month} testID="calendar-month">{`${MONTHS[month % 12] ?? ''} ${Math.floor(month / 12)}`}</Text>
        {step(t('a11y_next_month'), month + 1, 'calendar-next-month', '›')}
        {step(t('a11y_next_year'), month + 12, 'calendar-next-year', '»')}
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((name, index) => (
          <Text key={index} style={[styles.cell, styles.weekday]}>
            {name}
          </Text>
        ))}
      </View>
      {monthGrid(month).map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day, column) => {
            // A blank keeps the size of a day cell, otherwise the 1st would slide under the wrong
            // weekday.
            if (day === null) return <View key={column} style={styles.cell} />;
            const date = dayOf(month, day);
            // Both limits are themselves allowed, since equal midnights are neither smaller nor
            // larger.
            const disabled = date < firstDay || date > lastDay;
            // Compares times because `===` on two `Date` objects is true only for the very same
            // object, and cells build new ones on each render.
            const chosen = date.getTime() === selected.getTime();
            return (
              <Pressable
                key={column}
                accessibilityRole="button"
                accessibilityLabel={`${day} ${MONTHS[month % 12] ?? ''}`}
                accessibilityState={{ disabled, selected: chosen }}
                disabled={disabled}
                onPress={() => setSelected(date)}
                style={[styles.cell, chosen ? styles.chosen : null]}
                testID={`calendar-day-${day}`}
              >
                <Text style={[styles.dayText, disabled ? styles.disabled : null, chosen ? styles.chosenText : null]}>{String(day)}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close()} style={styles.action} testID="calendar-cancel">
          <Text style={styles.actionLabel}>CANCEL</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          // The day chosen is in range: an initial day outside it cannot be confirmed.
          disabled={selected < firstDay || selected > lastDay}
          onPress={() => close(selected)}
          style={styles.action}
          testID="calendar-ok"
        >
          <Text style={styles.actionLabel}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Seven cells of 38 plus 24 make the card 290 wide; the 24 is the 12 of padding on either side of
 * a week row. Changing that padding means changing the card's width too.
 */
const CELL = 38;

const styles = StyleSheet.create({
  card: { alignSelf: 'center', backgroundColor: AppColors.white, borderRadius: 4, width: CELL * 7 + 24, paddingBottom: 8, overflow: 'hidden' },
  header: { backgroundColor: AppColors.primary, padding: 16 },
  headerYear: { color: AppColors.white, opacity: 0.8, fontSize: 14 },
  headerDay: { color: AppColors.white, fontSize: 26, fontWeight: '500' },
  nav: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8 },
  step: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  stepGlyph: { fontSize: 22, color: AppColors.black },
  month: { flex: 1, textAlign: 'center', fontSize: 14, fontWeight: '600', color: AppColors.black },
  week: { flexDirection: 'row', paddingHorizontal: 12 },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center', borderRadius: CELL / 2, textAlign: 'center', lineHeight: CELL },
  weekday: { color: AppColors.grey600, fontSize: 12 },
  dayText: { color: AppColors.black, fontSize: 13 },
  disabled: { color: AppColors.grey300 },
  chosen: { backgroundColor: AppColors.primary },
  chosenText: { color: AppColors.white, fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionLabel: { color: AppColors.primary, fontWeight: '600', fontSize: 14 },
});
