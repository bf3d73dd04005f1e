import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../config/Constants';
import { strings } from '../i18n/Localization';

interface Props {
  /** What went wrong, already in the current language; a general text when left out. */
  message?: string;
  onRetry: () => void;
  testID?: string;
}

/** Said in place of a list or a part of a screen that could not be loaded, with a way to try
 * again, so the parent is never left with an empty space and no word. */
export function LoadFailure({ message, onRetry, testID = 'load-failure' }: Props) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.message}>{message ?? strings('general.load_failed')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.button}
        testID={`${testID}-retry`}
      >
        <Text style={styles.buttonText}>{strings('general.retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, alignItems: 'center' },
  message: { fontSize: 15, color: '#333', textAlign: 'center', marginBottom: 12 },
  button: {
    backgroundColor: Constants.MIRVO_COLOR,
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
});
