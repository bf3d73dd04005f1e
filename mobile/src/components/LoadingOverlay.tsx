/*
 * Covers the screen for as long as the parent keeps `visible` true. It has no timer and no cancel
 * button, so the parent has to clear the flag when a request fails as well as when it succeeds.
 */
import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { strings } from '../i18n/Localization';

/** A modal overlay with a spinner and a text ("Loading..." unless told) while a request runs. */
export function LoadingOverlay({ visible, text }: { visible: boolean; text?: string }) {
  // Hiding unmounts the `Modal` altogether, which is why its own `visible` is simply on. The empty
  // `onRequestClose` ignores Android's back button.
  if (!visible) return null;
  return (
    <Modal transparent animationType="none" visible onRequestClose={() => undefined}>
      <View style={styles.backdrop} testID="loading-overlay">
        <View style={styles.box}>
          <ActivityIndicator size="large" color="#fff" />
          <Text style={styles.text}>{text ?? strings('general.loading')}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.25)', justifyContent: 'center', alignItems: 'center' },
  box: { backgroundColor: 'rgba(0,0,0,0.7)', borderRadius: 8, padding: 20, alignItems: 'center' },
  text: { color: '#fff', marginTop: 10, fontSize: 14 },
});
