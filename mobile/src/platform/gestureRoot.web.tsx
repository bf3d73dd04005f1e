import React from 'react';
import { View, type ViewProps } from 'react-native';

/** Browsers need no root view for gestures; leaving the gesture library out of the first bundle
 * keeps it (and the animation library it brings) for the screen that uses it. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
