/*
 * Shows a horizontal strip of check-in days with the price of the page's stay on them, and turns a
 * tap into a new stay. `calendarAsk` reduces the stay to an ask, the ask drives the
 * `usePriceCalendar` request, and the answered days are drawn with the cheapest and the chosen
 * ones marked. A tap goes through `stayFrom` to `onPick`; no selection is stored here, so the
 * highlight moves once the parent hands down the changed stay.
 */
import React, { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LoadFailure } from '../../components/LoadFailure';
import { Constants } from '../../config/Constants';
import { usePriceCalendar } from '../../data/priceCalendar';
import { i18nPrice, locale, strings } from '../../i18n/Localization';
import type { BookingInfo } from '../../search/BookingParams';
import { localMidnight } from '../../search/dates';
import { calendarAsk, cheapestDays, chosenDay, stayFrom } from './priceCalendar';

export interface PriceCalendarProps {
  propertyId: string | number;
  /** The page's stay: its party and length of stay are the calendar's. */
  stay: BookingInfo | null | undefined;
  /** Makes a stay the page's own, as its stay editor does. */
  onPick: (stay: BookingInfo) => void;
}

/**
 * Gives the two label lines of a tile: `2031-07-12` becomes the short weekday and `12`, while
 * `2031-08-01` becomes the weekday and `1/8`, so that a new month shows in the strip.
 */
function dayLabels(checkin: string): { weekday: string; day: string } {
  // Reading the text with `new Date` would take it as midnight UTC, and `getDate` below would then
  // give the previous day west of Greenwich.
  const date = localMidnight(checkin) as Date;
  let weekday = '';
  try {
    weekday = date.toLocaleDateString(locale(), { weekday: 'short' });
  } catch {
    // A locale the platform does not know: the day number alone still reads.
  }
  // `getMonth` counts from 0, hence the added 1.
  const month = date.getDate() === 1 ? `/${date.getMonth() + 1}` : '';
  return { weekday, day: `${date.getDate()}${month}` };
}

/** The price of the page's stay for each check-in day of the coming weeks; a tap moves the stay. */
export function PriceCalendarView({ propertyId, stay, onPick }: PriceCalendarProps) {
  // Today is read again when the stay changes, not on every render, and `ask` stays the same
  // object in between.
  const ask = useMemo(() => calendarAsk(stay, new Date()), [stay]);
  // Asked once the page's own requests are out (see priceCalendarQuery); a new ask is a new entry.
  const answer = usePriceCalendar(propertyId, ask);

  // Placed after both hooks, because React needs the same hooks in the same order on every render;
  // `usePriceCalendar` is therefore also called with a missing ask.
  if (!ask || !stay) return null;
  const length = strings(ask.nights === 1 ? 'property.day_stay' : 'property.days_stay', {
    amount: ask.nights,
  });
  const title = `${strings('property.calendar_title')} ${length}`;
  // Tested before the data, so the failure box replaces the strip while `isError` holds, whatever
  // `data` contains.
  if (answer.isError) {
    return (
      <View style={styles.box} testID="price-calendar">
        <Text style={styles.title}>{title}</Text>
        <LoadFailure
          message={strings('property.calendar_failed')}
          onRetry={() => void answer.refetch()}
          testID="price-calendar-failure"
        />
      </View>
    );
  }
  const calendar = answer.data;
  const cheapest = calendar ? cheapestDays(calendar.days) : new Set<string>();
  const chosen = chosenDay(stay);
  return (
    <View style={styles.box} testID="price-calendar">
      <Text style={styles.title}>{title}</Text>
      {calendar ? (
        <>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="price-calendar-days">
            {calendar.days.map((day) => {
              const labels = dayLabels(day.checkin);
              // Null marks a day without a price and is kept apart from 0, which would still be
              // formatted as an amount. The undefined it leaves becomes words for the screen
              // reader and a dash on the tile.
              const price =
                day.price === null ? undefined : i18nPrice({ price: day.price, currency: calendar.currency });
              const isCheap = cheapest.has(day.checkin);
              // Compared as text, so `chosenDay` has to write dates in the same form as `checkin`.
              const isChosen = day.checkin === chosen;
              const text = price ?? strings('property.calendar_unavailable');
              // Later styles win: a chosen day that is also cheap keeps the green background but
              // takes the chosen border.
              return (
                <Pressable
                  key={day.checkin}
                  disabled={day.price === null}
                  onPress={() => onPick(stayFrom(stay, day.checkin, calendar.nights))}
                  style={[
                    styles.day,
                    isCheap && styles.cheap,
                    day.price === null && styles.unavailable,
                    isChosen && styles.chosen,
                  ]}
                  accessibilityRole="button"
                  accessibilityLabel={strings(
                    isCheap ? 'labels.calendar_day_cheapest' : 'labels.calendar_day',
                    {
                      day: day.checkin,
                      price: text,
                    },
                  )}
                  accessibilityState={{ disabled: day.price === null }}
                  // The stay's own day is pressed, as a toggle: a button may not be selected.
                  aria-pressed={isChosen}
                  testID={`calendar-day-${day.checkin}`}
                >
                  <Text style={styles.weekday}>{labels.weekday}</Text>
                  <Text style={styles.dayNumber}>{labels.day}</Text>
                  <Text style={[styles.price, day.price === null && styles.priceNone]} numberOfLines={2}>
                    {price ?? '—'}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <View style={styles.legend}>
            <View style={[styles.swatch, styles.cheap]} />
            <Text style={styles.legendText}>{strings('property.calendar_cheapest')}</Text>
            <Text style={[styles.legendText, styles.legendGap]}>
              — {strings('property.calendar_unavailable')}
            </Text>
          </View>
        </>
      ) : (
        <ActivityIndicator
          size="small"
          color={Constants.MIRVO_COLOR}
          accessibilityLabel={strings('general.loading')}
          testID="price-calendar-loading"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingTop: 8 },
  title: { fontWeight: 'bold', fontSize: 14, marginBottom: 6 },
  day: {
    width: 64,
    minHeight: 70,
    marginRight: 4,
    paddingVertical: 4,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#dddddd',
    alignItems: 'center',
    backgroundColor: '#ffffff',
  },
  cheap: { backgroundColor: '#dff3e4', borderColor: '#3a9d5d' },
  unavailable: { backgroundColor: '#f2f2f2' },
  chosen: { borderColor: Constants.MIRVO_COLOR, borderWidth: 2 },
  weekday: { fontSize: 11, color: '#666666' },
  dayNumber: { fontSize: 15, fontWeight: 'bold' },
  price: { fontSize: 11, textAlign: 'center' },
  priceNone: { color: '#999999' },
  legend: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  swatch: { width: 12, height: 12, borderRadius: 3, borderWidth: 1, marginRight: 4 },
  legendText: { fontSize: 12, color: '#555555' },
  legendGap: { marginLeft: 12 },
});
