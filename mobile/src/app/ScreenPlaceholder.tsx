import React from 'react';
import { View } from 'react-native';

/** Holds a screen's place under its header while its code is fetched: the card's own background,
 * so nothing moves when the screen arrives. */
export function ScreenPlaceholder() {
  return <View style={{ flex: 1 }} testID="screen-placeholder" />;
}
