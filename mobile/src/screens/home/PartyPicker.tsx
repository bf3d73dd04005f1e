/*
 * Lets the user edit a party in a dialog, working on a draft that the owner sees only on Apply.
 * Opening turns the party prop into draft values through partyValuesOf, the steppers and age
 * pickers replace that draft with changed copies, and Apply turns it back with partyOf. The owner
 * controls visibility: neither button closes the dialog here, so the callbacks have to lead to
 * isVisible becoming false.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../../config/Constants';
import { strings, type TextKey } from '../../i18n/Localization';
import { DialogFrame } from '../../components/DialogFrame';
import { DropDownPicker } from '../../components/DropDownPicker';
import type { PartyInfo } from '../../search/BookingParams';
import { NumericStepper } from './NumericStepper';
import {
  ADULTS_RANGE,
  CHILD_AGES,
  CHILDREN_RANGE,
  partyOf,
  partyValuesOf,
  type PartyValues,
  ROOMS_RANGE,
  withAge,
  withChildren,
  withCots,
} from './partyValues';

interface StepperRow {
  /**
   * Doubles as the name of the count read from the draft and as the ending of the stepper's test
   * id, so it must match a field of PartyValues.
   */
  key: 'rooms' | 'adults' | 'children' | 'cots';
  /**
   * The three texts are held as keys and looked up during render, so the table itself holds no
   * text in a fixed language.
   */
  label: TextKey;
  lower: TextKey;
  raise: TextKey;
  /**
   * Takes the current draft because a limit can depend on another count: with 2 children the cots
   * run from 0 to 2, and with none both cot buttons are disabled.
   */
  range: (values: PartyValues) => { min: number; max: number };
  /**
   * Returns the next draft and must leave the one passed in unchanged, since it runs inside a
   * state updater.
   */
  change: (values: PartyValues, count: number) => PartyValues;
}

const STEPPERS: readonly StepperRow[] = [
  {
    key: 'rooms',
    label: 'index.rooms',
    lower: 'labels.rooms_remove',
    raise: 'labels.rooms_add',
    range: () => ROOMS_RANGE,
    change: (v, rooms) => ({ ...v, rooms }),
  },
  {
    key: 'adults',
    label: 'index.adults',
    lower: 'labels.adults_remove',
    raise: 'labels.adults_add',
    range: () => ADULTS_RANGE,
    change: (v, adults) => ({ ...v, adults }),
  },
  {
    key: 'children',
    label: 'index.children',
    lower: 'labels.children_remove',
    raise: 'labels.children_add',
    range: () => CHILDREN_RANGE,
    change: withChildren,
  },
  {
    key: 'cots',
    label: 'index.cots',
    lower: 'labels.cots_remove',
    raise: 'labels.cots_add',
    // One cot per child at most.
    range: (values) => ({ min: 0, max: values.children }),
    change: withCots,
  },
];

export interface PartyPickerProps {
  isVisible?: boolean;
  /** The party of the stay being edited: every opening starts from it. */
  party?: PartyInfo | null;
  /**
   * Called by the Cancel button and also handed to the dialog frame; the draft is not passed
   * along.
   */
  onCancel: () => void;
  onConfirm: (party: PartyInfo) => void;
}

/**
 * The party dialog. Each opening shows the party of the stay being edited (the default party for a
 * stay without one), so Apply without a change hands the same party back.
 */
export function PartyPicker({ isVisible = false, party, onCancel, onConfirm }: PartyPickerProps) {
  // The draft outlives a closing, because the component keeps its state while it renders null; the
  // reset below is what discards abandoned edits.
  const [values, setValues] = useState<PartyValues>(() => partyValuesOf(party));
  const [shown, setShown] = useState(isVisible);
  // Compares visibility with the previous render and sets state during rendering, so React renders
  // again with the fresh draft before anything old is painted. Recording the new visibility first
  // makes the condition false on that next pass; without it the rendering would loop.
  if (shown !== isVisible) {
    setShown(isVisible);
    // Only the change to visible reloads the draft, so a new party prop arriving while the dialog
    // is open doesn't overwrite what the user has entered.
    if (isVisible) setValues(partyValuesOf(party));
  }
  // Has to stay below the hooks, which must run in the same order on visible and hidden renders.
  if (!isVisible) return null;

  // Shared by the steppers and the age pickers; the key sits on the outer view because the rows
  // are produced by map calls.
  const row = (label: string, child: React.ReactNode, key: string) => (
    <View style={styles.row} key={key}>
      <Text style={styles.label}>{label}:</Text>
      {child}
    </View>
  );

  // Changes go through updater functions, so two quick presses build on each other instead of both
  // starting from the draft of the same render.
  return (
    <DialogFrame onCancel={onCancel} testID="party-picker" style={styles.dialog}>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        {STEPPERS.map(({ key, label, lower, raise, range, change }) =>
          row(
            strings(label),
            <NumericStepper
              testID={`stepper-${key}`}
              value={values[key]}
              minimum={range(values).min}
              maximum={range(values).max}
              lowerLabel={strings(lower)}
              raiseLabel={strings(raise)}
              onChange={(count) => setValues((current) => change(current, count))}
            />,
            key,
          ),
        )}
        <View style={styles.separator} />
        {values.childrenAges.map((age, index) =>
          row(
            strings('index.child', { ordinal: index + 1 }),
            <DropDownPicker
              testID={`child-age-${index + 1}`}
              selectedValue={age}
              values={CHILD_AGES}
              onValueChange={(picked) => setValues((current) => withAge(current, index, picked))}
            />,
            `age-${index}`,
          ),
        )}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
          <Text style={styles.buttonText}>{strings('index.cancel').toUpperCase()}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => onConfirm(partyOf(values))}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{strings('index.apply').toUpperCase()}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: {
    padding: 16,
    width: 340,
    maxWidth: '92%',
    maxHeight: '85%',
  },
  scroll: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  label: { fontSize: 16, color: '#333', flexShrink: 1, marginRight: 8 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#d3d3d3', marginVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonText: { fontSize: 16, fontWeight: '600', color: Constants.MIRVO_COLOR },
});
