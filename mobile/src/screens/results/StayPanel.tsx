/*
 * Draws the stay button and the booking editor purely from props and keeps no state of its own. A
 * press leaves through onPress and an edited record through onStateChanged, so the caller's next
 * props decide what appears.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../../config/Constants';
import { BookingDetails } from '../home/BookingDetails';
import type { BookingDetailsRecord } from './staySummary';

interface Props {
  text: string;
  showButton: boolean;
  isPanelOpen: boolean;
  onPress: () => void;
  onStateChanged: (record: BookingDetailsRecord) => void;
}

/** The stay summary button under the pager and, while open, the booking details editor under it. */
export function StayPanel({ text, showButton, isPanelOpen, onPress, onStateChanged }: Props) {
  // The two flags are checked separately, so the panel can show without the button. Closing it
  // unmounts BookingDetails, and reopening mounts a fresh one without the state it held locally.
  return (
    <>
      {showButton && (
        <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" testID="stay-button">
          <Text style={styles.text} numberOfLines={1} testID="stay-button-text">
            {text}
          </Text>
        </Pressable>
      )}
      {isPanelOpen && (
        <View style={styles.panel} testID="stay-panel">
          <BookingDetails showHeader={false} onStateChanged={onStateChanged} />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 44,
    backgroundColor: Constants.MIRVO_COLOR,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  text: { color: '#fff', fontWeight: 'bold', fontSize: 14 },
  panel: { height: 120, backgroundColor: '#fff' },
});
