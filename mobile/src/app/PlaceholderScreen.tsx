import React from 'react';
import { View } from 'react-native';

/** The body of a screen that shows its header only, until the screen itself is built. */
export function PlaceholderScreen() {
  return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
}
