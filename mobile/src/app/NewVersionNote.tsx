import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../config/Constants';
import { strings } from '../i18n/Localization';
import { takeNewVersion, watchForNewVersion } from '../platform/appVersion';
import { useLanguageVersion } from './LanguageContext';

/**
 * A quiet line at the foot of the screen once a newer version of the app is ready: the parent may
 * take it now (the app starts again on it) or go on, and the next start brings it anyway. Nothing
 * interrupts what the parent is doing, and nothing shows where versions come from a store.
 */
export function NewVersionNote() {
  useLanguageVersion();
  const [ready, setReady] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => watchForNewVersion(() => setReady(true)), []);
  if (!ready || dismissed) return null;
  return (
    <View style={styles.bar} testID="new-version-note" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{strings('general.new_version')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => setDismissed(true)}
        style={styles.button}
        testID="new-version-later"
      >
        <Text style={styles.later}>{strings('general.new_version_later')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={takeNewVersion}
        style={styles.button}
        testID="new-version-take"
      >
        <Text style={styles.take}>{strings('general.new_version_take')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#333',
    borderRadius: 6,
    paddingLeft: 14,
    paddingVertical: 4,
  },
  text: { flex: 1, color: '#fff', fontSize: 14 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  later: { color: '#ccc', fontSize: 14 },
  take: { color: Constants.MIRVO_COLOR_LIGHT, fontSize: 14, fontWeight: 'bold' },
});
