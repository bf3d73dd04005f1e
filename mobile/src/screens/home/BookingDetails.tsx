import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLanguageVersion } from '../../app/LanguageContext';
import { Constants } from '../../config/Constants';
import { dateLanguage, i18nDate, strings } from '../../i18n/Localization';
import { DatePickerModal } from '../../components/DatePickerModal';
import type { BookingInfo, PartyInfo } from '../../search/BookingParams';
import { loadBookingInfo, storeBookingInfo } from '../../search/LocalStore';
import {
  applyParty,
  checkinPickerLimits,
  checkoutPickerLimits,
  clearedStay,
  type EditorStay,
  openStay,
  pickCheckin,
  pickCheckout,
  type StayStore,
} from './bookingEditor';
import { PartyPicker } from './PartyPicker';

export interface BookingDetailsProps {
  /** The stay to edit; without it the stored stay is edited (and written back on every change). */
  bookingInfo?: BookingInfo;
  onStateChanged: (stay: EditorStay) => void;
  /**
   * The header also carries the Clear button, so without it the stay cannot be emptied from here.
   */
  showHeader?: boolean;
}

/**
 * Handed to `openStay` for reading the stay at creation, and used by `change` for writing it back.
 */
const localStay: StayStore = { load: loadBookingInfo, store: storeBookingInfo };

/**
 * One value for all three pickers, so two of them can't be open at once; null means none is.
 */
type OpenPicker = 'checkin' | 'checkout' | 'party' | null;

/**
 * The stay editor: two dates and the party. It reports its whole stay after every change and once
 * when it is created; the `bookingInfo` property is read only then.
 */
export function BookingDetails({ bookingInfo, onStateChanged, showHeader = false }: BookingDetailsProps) {
  // The dates on screen are written in the current language, so a switch draws them again.
  useLanguageVersion();
  // Fixed at the first render, as the initial value of a ref is ignored later. A `bookingInfo`
  // that appears or goes away afterwards does not change whether edits are stored.
  const given = useRef(bookingInfo !== undefined);
  // Passed as a function so that it runs for the initial state and not on each render: `openStay`
  // reads the store and may write a corrected or default stay to it.
  const [stay, setStay] = useState<EditorStay>(() => openStay(bookingInfo, localStay));
  const [open, setOpen] = useState<OpenPicker>(null);
  // Holds the callback of the latest render, so the creation effect and `change` reach the current
  // one even when the parent passes a new function each time.
  const report = useRef(onStateChanged);
  report.current = onStateChanged;

  useEffect(() => {
    report.current(stay);
    // The creation report, once; later reports go out with each change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every edit goes through here. It stores and reports `next` itself, because `stay` keeps its
  // old value until the next render. A handed-in stay goes to the callback but is left out of the
  // store.
  const change = (next: EditorStay) => {
    setStay(next);
    if (!given.current) localStay.store(next);
    report.current(next);
  };

  // The new stay is set before the calendar opens, so the check-out limits are already those of
  // the picked check-in. Picking the eighteenth, for example, offers check-out from the
  // nineteenth.
  const _handleCheckinDatePicked = (date: Date) => {
    change(pickCheckin(stay, date));
    // A check-in is half a stay: the check-out calendar follows.
    setOpen('checkout');
  };
  const _handleCheckoutDatePicked = (date: Date) => {
    change(pickCheckout(stay, date));
    setOpen(null);
  };
  const _handleOptionalBookingInfo = (party: PartyInfo) => {
    change(applyParty(stay, party));
    setOpen(null);
  };
  // Leaves a stay whose fields are all null. It still passes through `change`, so the emptied stay
  // is stored and reported like any other edit.
  const _clearBookingInfo = () => change(clearedStay());

  // Worked out again on each render from the current stay, so the calendars follow a change
  // without state of their own. With no dates set they fall back to today.
  const checkinLimits = checkinPickerLimits(stay);
  const checkoutLimits = checkoutPickerLimits(stay);
  const party = stay.rateInfo;

  return (
    <View style={styles.container} testID="booking-details">
      <StayFields
        showHeader={showHeader}
        checkinDate={stay.checkinDate}
        checkoutDate={stay.checkoutDate}
        party={party}
        onClear={_clearBookingInfo}
        onOpen={setOpen}
      />

      <DatePickerModal
        testID="checkin-picker"
        isVisible={open === 'checkin'}
        date={checkinLimits.start}
        minimumDate={checkinLimits.minimum}
        maximumDate={checkinLimits.maximum}
        locale={dateLanguage()}
        accentColor={Constants.MIRVO_COLOR}
        cancelLabel={strings('index.cancel').toUpperCase()}
        onConfirm={_handleCheckinDatePicked}
        onCancel={() => setOpen(null)}
      />
      <DatePickerModal
        testID="checkout-picker"
        isVisible={open === 'checkout'}
        date={checkoutLimits.start}
        minimumDate={checkoutLimits.minimum}
        maximumDate={checkoutLimits.maximum}
        locale={dateLanguage()}
        accentColor={Constants.MIRVO_COLOR}
        cancelLabel={strings('index.cancel').toUpperCase()}
        onConfirm={_handleCheckoutDatePicked}
        onCancel={() => setOpen(null)}
      />
      <PartyPicker
        isVisible={open === 'party'}
        party={stay.rateInfo}
        onCancel={() => setOpen(null)}
        onConfirm={_handleOptionalBookingInfo}
      />
    </View>
  );
}

interface StayFieldsProps {
  showHeader: boolean;
  checkinDate: EditorStay['checkinDate'];
  checkoutDate: EditorStay['checkoutDate'];
  party: EditorStay['rateInfo'];
  /** Without handlers the fields only hold their place: nothing can be pressed. */
  onClear?: () => void;
  /**
   * Can't be called with null: the fields open pickers, and closing them is left to the editor.
   */
  onOpen?: (picker: Exclude<OpenPicker, null>) => void;
}

/** The editor's header, dates and party, as the editor draws them. */
function StayFields({ showHeader, checkinDate, checkoutDate, party, onClear, onOpen }: StayFieldsProps) {
  const live = onOpen !== undefined;
  const id = (name: string) => (live ? name : undefined);
  const count = (value: number | string | undefined) => (party ? String(value) : '-');
  return (
    <>
      {showHeader ? (
        <>
          <View style={styles.separator} />
          <View style={styles.header}>
            <Text style={styles.headerText}>{strings('index.optional_data')}:</Text>
            <Pressable
              accessibilityRole="button"
              onPress={onClear}
              disabled={!live}
              testID={id('booking-clear')}
            >
              <Text style={styles.clear}>{strings('index.optional_data_clear')}</Text>
            </Pressable>
          </View>
        </>
      ) : null}
      <View style={styles.dates}>
        <Pressable
          accessibilityRole="button"
          style={[styles.box, styles.dateBox]}
          onPress={() => onOpen?.('checkin')}
          disabled={!live}
          testID={id('checkin-box')}
        >
          <Text style={styles.boxText}>{strings('index.checkin')}: </Text>
          <Text style={[styles.boxText, styles.date]} numberOfLines={1}>
            {checkinDate ? i18nDate(checkinDate) : strings('index.nodate')}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.box, styles.dateBox]}
          onPress={() => onOpen?.('checkout')}
          disabled={!live}
          testID={id('checkout-box')}
        >
          <Text style={styles.boxText}>{strings('index.checkout')}: </Text>
          <Text style={[styles.boxText, styles.date]} numberOfLines={1}>
            {checkoutDate ? i18nDate(checkoutDate) : strings('index.nodate')}
          </Text>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        style={[styles.box, styles.party]}
        onPress={() => onOpen?.('party')}
        disabled={!live}
        testID={id('party-box')}
      >
        {(
          [
            ['index.rooms', party?.rooms],
            ['index.adults', party?.adults],
            ['index.children', party?.children],
            // Shown once the party asks for a cot; without one the box keeps its three columns.
            ...(Number(party?.cots) > 0 ? [['index.cots', party?.cots] as const] : []),
          ] as const
        ).map(([key, value]) => (
          <View style={styles.column} key={key}>
            <Text style={styles.boxText}>{strings(key)}</Text>
            <Text style={[styles.boxText, styles.figure]} testID={id(`party-${key.slice('index.'.length)}`)}>
              {count(value)}
            </Text>
          </View>
        ))}
      </Pressable>
    </>
  );
}

/**
 * The editor's place while the stored stay is still being read: drawn as an empty stay, so that
 * the page below does not move when the editor opens, and hidden from touch and assistive
 * technology, as there is nothing to edit yet.
 */
export function BookingDetailsPlaceholder({ showHeader = false }: { showHeader?: boolean }) {
  // The placeholder writes translated labels too, so it has to be drawn again when the language
  // switches.
  useLanguageVersion();
  return (
    <View
      style={styles.container}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="booking-details-placeholder"
    >
      <StayFields showHeader={showHeader} checkinDate={null} checkoutDate={null} party={null} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 10 },
  separator: { height: 1, backgroundColor: '#e3e3e3', marginTop: 8 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  headerText: { fontSize: 15, color: '#555' },
  clear: { fontSize: 15, color: Constants.MIRVO_COLOR, fontWeight: '600' },
  dates: { flexDirection: 'row', justifyContent: 'space-between' },
  box: { backgroundColor: Constants.MIRVO_COLOR, borderRadius: 4, padding: 10, marginBottom: 8 },
  dateBox: { flex: 1, marginHorizontal: 2, alignItems: 'center' },
  boxText: { color: '#fff', fontSize: 14, textAlign: 'center' },
  // The label above the date, as the party box below has its names above the figures: a long date
  // ("Tue, September 29") then fits a half-width box on a phone in both languages.
  date: { fontSize: 15, fontWeight: '700', marginTop: 2 },
  party: { flexDirection: 'row', justifyContent: 'space-around', marginHorizontal: 2 },
  column: { alignItems: 'center', flex: 1 },
  figure: { fontSize: 18, fontWeight: '700', marginTop: 2 },
});
