import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Picker } from '@react-native-picker/picker';

export interface DropDownPickerProps {
  selectedValue: number;
  /** The whole numbers offered, in order. */
  values: readonly number[];
  onValueChange: (value: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A drop-down of whole numbers: the platform's spinner or dialog on phones, a select on the web. */
export function DropDownPicker({ selectedValue, values, onValueChange, style, testID }: DropDownPickerProps) {
  return (
    <Picker
      selectedValue={selectedValue}
      onValueChange={(value) => onValueChange(Number(value))}
      style={[styles.picker, style]}
      mode="dropdown"
      testID={testID}
    >
      {values.map((value) => (
        <Picker.Item key={value} label={String(value)} value={value} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: { minWidth: 90, height: 40 },
});
