/*
 * Draws a form whose texts and marked errors are held by the parent. Each edit goes up through
 * `onChange` with the field's name, and the new text comes back down in `values`. Nothing is
 * checked here: the parent decides which names are in `invalid`, and a field stays marked until
 * the parent takes its name out.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { strings } from '../i18n/Localization';
import type { FormField, FormValues } from './formModel';

/**
 * `Name` is the union of the form's field names, so a misspelt name in `invalid` or in an
 * `onChange` handler fails to compile.
 */
interface Props<Name extends string> {
  fields: readonly FormField<Name>[];
  /**
   * May lack names, as before anything is typed; a missing one is drawn as an empty string, which
   * keeps the input controlled from the first draw.
   */
  values: Partial<FormValues<Name>>;
  /** Required fields found empty at the last attempt: drawn in red with a word under them. */
  invalid: readonly Name[];
  onChange: (name: Name, text: string) => void;
  testID?: string;
}

const INVALID = '#b00020';

/** A form drawn from its field model: a label over each input, in the model's order. */
export function FormView<Name extends string>({ fields, values, invalid, onChange, testID }: Props<Name>) {
  return (
    <View testID={testID}>
      {fields.map((field) => {
        // One flag drives the red label, the red border, `aria-invalid` and the hint, so what is
        // seen and what is read out can't disagree.
        const wrong = invalid.includes(field.name);
        return (
          <View key={field.name} style={styles.field}>
            <Text style={[styles.label, wrong && styles.wrongText]}>{field.label}</Text>
            <TextInput
              value={values[field.name] ?? ''}
              onChangeText={(text) => onChange(field.name, text)}
              multiline={field.multiline}
              keyboardType={field.keyboardType ?? 'default'}
              autoCapitalize={field.keyboardType === 'email-address' ? 'none' : 'sentences'}
              accessibilityLabel={field.label}
              aria-invalid={wrong}
              style={[styles.input, field.multiline && styles.multiline, wrong && styles.wrongInput]}
              testID={`form-${field.name}`}
            />
            {wrong ? (
              <Text style={[styles.hint, styles.wrongText]} testID={`form-${field.name}-required`}>
                {strings('feedback.required')}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  label: { fontSize: 15, fontWeight: 'bold', color: '#333', marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 16,
    backgroundColor: '#fff',
  },
  multiline: { height: 200, textAlignVertical: 'top' },
  wrongInput: { borderColor: INVALID },
  wrongText: { color: INVALID },
  hint: { fontSize: 13, marginTop: 2 },
});
