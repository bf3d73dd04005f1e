import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const TOAST_MS = 2500;

interface Props {
  /** The text to show; nothing is drawn without one. */
  message: string | undefined;
  /** Called when the message has been shown long enough, so the owner can clear it. */
  onHidden: () => void;
}

/** A short message in the middle of the screen that goes away by itself after a few seconds. */
export function Toast({ message, onHidden }: Props) {
  const hidden = useRef(onHidden);
  hidden.current = onHidden;
  useEffect(() => {
    if (message === undefined) return undefined;
    const timer = setTimeout(() => hidden.current(), TOAST_MS);
    return () => clearTimeout(timer);
  }, [message]);
  if (message === undefined) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.box} testID="toast" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 8,
    paddingHorizontal: 18,
    paddingVertical: 12,
    maxWidth: '80%',
  },
  text: { color: '#fff', fontSize: 15, textAlign: 'center' },
});
