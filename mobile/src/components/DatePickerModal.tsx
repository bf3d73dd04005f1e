/*
 * Draws a month calendar in a dialog and reports the tapped day to its parent. The month on view
 * is its only state; the selected day, the limits and the visibility come in as props. From that
 * month it derives the week rows, the weekday names and whether each arrow may be used, while the
 * date rules themselves live in calendarMonth. Arrows change the month, a tap on an offered day
 * goes through onPickedDay to onConfirm, and the button, backdrop or back key lead to onCancel.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import {
  addMonths,
  isDayOffered,
  isMonthOffered,
  type MonthRef,
  monthOf,
  monthWeeks,
  onPickedDay,
  sameDay,
} from './calendarMonth';
import { DialogFrame } from './DialogFrame';
import { strings } from '../i18n/Localization';

export { onPickedDay } from './calendarMonth';

/**
 * The picker doesn't close itself. Confirming and cancelling only call back, and it stays open
 * until the parent sets isVisible to false.
 */
export interface DatePickerModalProps {
  isVisible: boolean;
  /** The day shown selected when the picker opens; its time of day is kept on the picked day. */
  date: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** A date-library locale code (en, es). */
  locale?: string;
  accentColor?: string;
  cancelLabel: string;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  testID?: string;
}

/**
 * Formats the local calendar day. Going through toISOString would convert to UTC first, where
 * midnight of 11 June in Madrid is still 10 June.
 */
function dayKey(day: Date): string {
  return dayjs(day).format('YYYY-MM-DD');
}

/**
 * A modal month calendar with earliest and latest days, drawn from plain views so that phones and
 * the web show the same control; a tap on an offered day confirms it.
 */
export function DatePickerModal(props: DatePickerModalProps) {
  const { isVisible, date, minimumDate, maximumDate, locale = 'en', accentColor = '#841584' } = props;
  // Passed as a function so that the month is worked out on the first render only.
  const [shown, setShown] = useState<MonthRef>(() => monthOf(date));
  // Each opening starts at the month of its start value.
  useEffect(() => {
    // The component can stay mounted while hidden and would then keep the month last paged to. The
    // effect also runs on closing, where the condition leaves the month alone.
    if (isVisible) setShown(monthOf(date));
    // The start value is read when the picker opens, not while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render, hidden or not.
  if (!isVisible) return null;
  // Any locale other than es falls back to English, which dayjs has built in; Spanish is the one
  // locale imported above. A further language needs its own import and week start.
  const language = locale === 'es' ? 'es' : 'en';
  const weekStart = language === 'es' ? 1 : 0;
  const weeks = monthWeeks(shown, weekStart);
  // The first week only supplies the number of columns. 2 June 2024 is a Sunday: with weekStart 1,
  // column 0 gives 3 June, a Monday, and column 6 wraps through (6 + 1) % 7 = 0 back to Sunday the
  // 2nd.
  const firstRow = (weeks[0] ?? []).map((_, column) => {
    // Any week gives the weekday names; this one starts on a Sunday.
    const sample = new Date(2024, 5, 2 + ((column + weekStart) % 7));
    return dayjs(sample).locale(language).format('dd');
  });
  const previous = addMonths(shown, -1);
  const next = addMonths(shown, 1);
  // The neighbouring months are tested, not the shown one, so an arrow turns grey and stops
  // responding before it would lead to a month that isn't offered.
  const canGoBack = isMonthOffered(previous, minimumDate, maximumDate);
  const canGoOn = isMonthOffered(next, minimumDate, maximumDate);
  const today = new Date();
  // MonthRef counts months from 0 as Date does, so shown.month goes in unchanged.
  const title = dayjs(new Date(shown.year, shown.month, 1))
    .locale(language)
    .format('MMMM YYYY');

  return (
    <DialogFrame onCancel={props.onCancel} testID={props.testID} style={styles.dialog}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings('labels.previous_month')}
          disabled={!canGoBack}
          onPress={() => setShown(previous)}
          style={styles.arrow}
        >
          <Text style={[styles.arrowText, { color: canGoBack ? accentColor : '#ddd' }]}>‹</Text>
        </Pressable>
        <Text style={styles.title}>{title}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings('labels.next_month')}
          disabled={!canGoOn}
          onPress={() => setShown(next)}
          style={styles.arrow}
        >
          <Text style={[styles.arrowText, { color: canGoOn ? accentColor : '#ddd' }]}>›</Text>
        </Pressable>
      </View>
      <View style={styles.week}>
        {firstRow.map((name, column) => (
          <Text key={column} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
      {weeks.map((week, row) => (
        <View style={styles.week} key={row}>
          {week.map((day, column) => {
            // A blank cell keeps its full width, so the 1st lands under its own weekday name.
            if (!day) return <View key={column} style={styles.cell} />;
            const offered = isDayOffered(day, minimumDate, maximumDate);
            // Selection follows the date prop, not the last tap: the highlight moves only when the
            // parent passes a new date.
            const selected = sameDay(day, date);
            return (
              <Pressable
                key={column}
                accessibilityRole="button"
                accessibilityState={{ disabled: !offered, selected }}
                disabled={!offered}
                onPress={() => props.onConfirm(onPickedDay(day, date))}
                style={[
                  styles.cell,
                  sameDay(day, today) && { borderColor: accentColor, borderWidth: 1 },
                  selected && { backgroundColor: accentColor },
                ]}
                testID={`day-${dayKey(day)}`}
              >
                <Text style={[styles.day, !offered && styles.dayOff, selected && styles.daySelected]}>
                  {day.getDate()}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={styles.buttons}>
        <Pressable onPress={props.onCancel} accessibilityRole="button" style={styles.button}>
          <Text style={[styles.buttonText, { color: accentColor }]}>{props.cancelLabel}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * Seven columns of 40 take 280 of the 312 left inside the padding, and the rows spread the rest
 * between them. The weekday and cell widths must stay equal or the names drift away from their
 * days.
 */
const styles = StyleSheet.create({
  dialog: { padding: 12, width: 336, maxWidth: '94%' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  arrow: { paddingHorizontal: 14, paddingVertical: 4 },
  arrowText: { fontSize: 28, lineHeight: 30 },
  title: { fontSize: 17, fontWeight: '600', color: '#333', textTransform: 'capitalize' },
  week: { flexDirection: 'row', justifyContent: 'space-between' },
  weekday: { width: 40, textAlign: 'center', color: '#888', fontSize: 13, paddingVertical: 4 },
  cell: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  day: { fontSize: 15, color: '#222' },
  dayOff: { color: '#c8c8c8' },
  daySelected: { color: '#fff', fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
