import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

/** A modal spinner with a text, over the whole screen while a search runs. */
export function LoadingOverlay({ visible, text }: { visible: boolean; text: string }) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none">
      <View style={styles.backdrop} testID="loading-overlay">
        <ActivityIndicator size="large" color="#fff" />
        <Text style={styles.text}>{text}</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#fff', fontSize: 16, marginTop: 12 },
});
