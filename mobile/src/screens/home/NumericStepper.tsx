/*
 * Draws a value between a minus and a plus button and reports the value that a press would lead
 * to, without storing it. The number shown comes from the value prop on each render, so the owner
 * has to take what onChange reports and pass it back in, or the display stays as it was.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../../config/Constants';
import { VectorIcon } from '../../components/VectorIcon';

export interface NumericStepperProps {
  value: number;
  minimum: number;
  maximum: number;
  step?: number;
  /**
   * Receives the whole new value, not the difference: with value 3 and step 1, minus reports 2 and
   * plus reports 4.
   */
  onChange: (value: number) => void;
  /** What each button does, for a screen reader: "Remove one adult", "Add one adult". */
  lowerLabel: string;
  raiseLabel: string;
  /**
   * Also the stem for the ids of the two buttons and the number; when it is left out, those get no
   * id either.
   */
  testID?: string;
}

/** A number between two round buttons; each press reports the new value within the limits. */
export function NumericStepper({
  value,
  minimum,
  maximum,
  step = 1,
  onChange,
  lowerLabel,
  raiseLabel,
  testID,
}: NumericStepperProps) {
  // A step that would pass a limit is refused, not shortened: with value 2, minimum 1 and step 2,
  // the result would be 0, so minus is disabled and 1 can't be reached from here.
  const canLower = value - step >= minimum;
  const canRaise = value + step <= maximum;
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={lowerLabel}
        accessibilityState={{ disabled: !canLower }}
        disabled={!canLower}
        onPress={() => onChange(value - step)}
        style={[styles.button, !canLower && styles.disabled]}
        testID={testID && `${testID}-minus`}
      >
        <VectorIcon family="material" name="remove" size={20} color="#fff" />
      </Pressable>
      <Text style={styles.value} testID={testID && `${testID}-value`}>
        {value}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={raiseLabel}
        accessibilityState={{ disabled: !canRaise }}
        disabled={!canRaise}
        onPress={() => onChange(value + step)}
        style={[styles.button, !canRaise && styles.disabled]}
        testID={testID && `${testID}-plus`}
      >
        <VectorIcon family="material" name="add" size={20} color="#fff" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Constants.MIRVO_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  value: { minWidth: 36, textAlign: 'center', fontSize: 18, color: '#000' },
});
