import React from 'react';
import { Image, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { FADE, PULSE, splashStyles, type SplashBrandProps } from './splashBrandStyles';

/** The style props through which react-native-web writes a CSS animation. */
type CssAnimation = {
  animationKeyframes: Record<string, ViewStyle | TextStyle>;
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
};

// The browser runs both animations itself: driven from script they would re-render the splash on
// every frame, taking the main thread from the bundle that is still starting up behind it.
// Animated's default curve (ease in and out) for the fade; easing out each way for the pulse.
const pulse: CssAnimation = {
  animationKeyframes: {
    '0%': { transform: 'scale(1)' },
    '50%': { transform: `scale(${PULSE.peakScale})` },
    '100%': { transform: 'scale(1)' },
  },
  animationDuration: `${PULSE.periodMs}ms`,
  animationTimingFunction: 'ease-out',
  animationIterationCount: 'infinite',
};

const fade: CssAnimation = {
  animationKeyframes: {
    '0%': { opacity: 1 },
    '50%': { opacity: FADE.lowOpacity },
    '100%': { opacity: 1 },
  },
  animationDuration: `${FADE.periodMs}ms`,
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
};

// React Native's style types know nothing of the web's animation props; react-native-web reads them.
const styles = StyleSheet.create({
  pulse: pulse as ViewStyle,
  fade: fade as TextStyle,
});

export function SplashBrand({ label, onPictureShown }: SplashBrandProps) {
  return (
    <>
      <View style={styles.pulse} testID="splash-pulse">
        <Image
          source={require('../../Resources/mirvo-splash.png')}
          style={splashStyles.icon}
          onLoad={onPictureShown}
          onError={onPictureShown}
        />
      </View>
      <Text style={[splashStyles.loading, styles.fade]} testID="splash-fade">
        {label}
      </Text>
    </>
  );
}
