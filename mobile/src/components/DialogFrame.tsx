import React from 'react';
import { Modal, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface DialogFrameProps {
  /** A tap on the dimmed backdrop or the back button closes the dialog through this. */
  onCancel: () => void;
  /** The dialog's id; its backdrop takes the id followed by "-backdrop". */
  testID?: string;
  /** Size and padding of the white box. */
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** A white box centred over a dimmed screen, shared by the app's dialogs. */
export function DialogFrame({ onCancel, testID, style, children }: DialogFrameProps) {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel} testID={testID && `${testID}-backdrop`}>
        {/* Taps inside the dialog must not reach the backdrop. */}
        <Pressable style={[styles.dialog, style]} onPress={() => undefined} testID={testID}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', alignItems: 'center' },
  dialog: { backgroundColor: '#fff', borderRadius: 6 },
});
