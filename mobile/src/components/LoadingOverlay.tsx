import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { strings } from '../i18n/Localization';

/**
 * A spinner and a text ("Loading..." unless told) over the screen's content while a request runs.
 * It covers the content only, never the header: a request that hangs must not keep the parent
 * from the menu or the back arrow. Drawn last among its siblings, so it sits above them and takes
 * their touches.
 */
export function LoadingOverlay({ visible, text }: { visible: boolean; text?: string }) {
  if (!visible) return null;
  return (
    <View style={styles.backdrop} testID="loading-overlay">
      <View style={styles.box}>
        <ActivityIndicator
          size="large"
          color="#fff"
          accessibilityLabel={text ?? strings('general.loading')}
        />
        <Text style={styles.text}>{text ?? strings('general.loading')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 10,
    elevation: 10,
    backgroundColor: 'rgba(0,0,0,0.25)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: { backgroundColor: 'rgba(0,0,0,0.7)', borderRadius: 8, padding: 20, alignItems: 'center' },
  text: { color: '#fff', marginTop: 10, fontSize: 14 },
});
