import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker, { type DateType } from 'react-native-ui-datepicker';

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

/** The picked calendar day at the time of day of `start`, so that a stay keeps its hours. */
export function onPickedDay(picked: Date, start: Date): Date {
  return new Date(
    picked.getFullYear(),
    picked.getMonth(),
    picked.getDate(),
    start.getHours(),
    start.getMinutes(),
    start.getSeconds(),
    start.getMilliseconds(),
  );
}

function asDate(value: DateType): Date | null {
  if (value === null || value === undefined) return null;
  const date = value instanceof Date ? value : new Date(value as string | number);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A modal calendar with earliest and latest days. The calendar is drawn in JavaScript, so the
 * same control serves phones and the web; a tap on a day confirms it.
 */
export function DatePickerModal(props: DatePickerModalProps) {
  const { isVisible, date, minimumDate, maximumDate, locale, accentColor = '#841584' } = props;
  if (!isVisible) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={props.onCancel}>
      <Pressable
        style={styles.backdrop}
        onPress={props.onCancel}
        testID={props.testID && `${props.testID}-backdrop`}
      >
        {/* Taps inside the dialog must not reach the backdrop. */}
        <Pressable style={styles.dialog} onPress={() => undefined} testID={props.testID}>
          <DateTimePicker
            mode="single"
            date={date}
            minDate={minimumDate}
            maxDate={maximumDate}
            locale={locale}
            styles={{
              selected: { backgroundColor: accentColor, borderRadius: 20 },
              selected_label: { color: '#fff' },
              today: { borderColor: accentColor, borderWidth: 1, borderRadius: 20 },
              disabled_label: { color: '#c8c8c8' },
            }}
            onChange={({ date: picked }) => {
              const day = asDate(picked);
              if (day) props.onConfirm(onPickedDay(day, date));
            }}
          />
          <View style={styles.buttons}>
            <Pressable onPress={props.onCancel} accessibilityRole="button" style={styles.button}>
              <Text style={[styles.buttonText, { color: accentColor }]}>{props.cancelLabel}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', alignItems: 'center' },
  dialog: { backgroundColor: '#fff', borderRadius: 6, padding: 12, width: 340, maxWidth: '92%' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
