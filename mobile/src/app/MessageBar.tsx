/*
 * Draws a band 30 units high with one line of text and a clear icon, the whole of it a single
 * button. It holds no state: text, outcome and opacity come from the caller, whose onPress decides
 * what a tap does.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { VectorIcon } from '../components/VectorIcon';

export const SUCCESS_COLOR = 'rgba(40,167,69,0.4)';
export const FAILURE_COLOR = 'rgba(167,0,0,0.4)';

interface Props {
  message: string;
  error: boolean;
  /**
   * Created and animated by the caller; the band only applies it.
   */
  opacity: Animated.Value;
  onPress: () => void;
}

/** The outcome of a request in a thin band: green for success, red for a failure; a tap dismisses it. */
export function MessageBar({ message, error, opacity, onPress }: Props) {
  // A long message is cut to one line on screen, while the accessibility label keeps the full
  // text.
  return (
    <Animated.View
      style={[styles.bar, { backgroundColor: error ? FAILURE_COLOR : SUCCESS_COLOR, opacity }]}
      testID="message-bar"
    >
      <Pressable
        onPress={onPress}
        style={styles.press}
        accessibilityRole="button"
        accessibilityLabel={message}
      >
        <Text style={styles.text} numberOfLines={1}>
          {message}
        </Text>
        <VectorIcon family="material" name="clear" size={16} color="#fff" />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 30, alignSelf: 'stretch' },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  text: { flex: 1, color: '#fff', fontSize: 14 },
});
