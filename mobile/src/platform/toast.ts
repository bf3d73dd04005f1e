import { Alert, ToastAndroid } from 'react-native';
import { isAndroid } from './runtime';

export type ToastLength = 'short' | 'long';

/** A message over the middle of the screen for a few seconds. iOS has no toast of its own, so
 * there the text comes as a plain alert the user dismisses. */
export function showToast(text: string, length: ToastLength = 'short'): void {
  if (isAndroid) {
    ToastAndroid.showWithGravity(
      text,
      length === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT,
      ToastAndroid.CENTER,
    );
    return;
  }
  Alert.alert('', text);
}
