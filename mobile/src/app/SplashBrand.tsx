/*
 * Runs two endless animations, a scale on the picture and an opacity on the label, from mount
 * until unmount. The effect starts both loops and its cleanup stops them. The caller is told when
 * the picture has either loaded or failed, so a missing picture cannot keep it waiting.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Image } from 'react-native';
import { useNativeDriver } from '../platform/runtime';
import { FADE, PULSE, splashStyles, type SplashBrandProps } from './splashBrandStyles';

/** The splash's picture, pulsing, over its fading text. */
export function SplashBrand({ label, onPictureShown }: SplashBrandProps) {
  // Held in refs so that a render keeps the running values. Both start at 1, where each loop also
  // ends, so a repeat makes no jump.
  const pulse = useRef(new Animated.Value(1)).current;
  const fade = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    // The period covers both directions: at 500 ms, the picture grows for 250 ms and shrinks for
    // 250 ms.
    const pulsing = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: PULSE.peakScale,
          duration: PULSE.periodMs / 2,
          easing: Easing.out(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 1,
          duration: PULSE.periodMs / 2,
          easing: Easing.out(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    // No easing is given, so Animated uses its default ease in and out.
    const fading = Animated.loop(
      Animated.sequence([
        Animated.timing(fade, { toValue: FADE.lowOpacity, duration: FADE.periodMs / 2, useNativeDriver }),
        Animated.timing(fade, { toValue: 1, duration: FADE.periodMs / 2, useNativeDriver }),
      ]),
    );
    pulsing.start();
    fading.start();
    return () => {
      pulsing.stop();
      fading.stop();
    };
  }, [pulse, fade]);

  return (
    <>
      <Animated.View style={{ transform: [{ scale: pulse }] }}>
        <Image
          source={require('../../Resources/mirvo-icon.png')}
          style={splashStyles.icon}
          onLoad={onPictureShown}
          onError={onPictureShown}
        />
      </Animated.View>
      <Animated.Text style={[splashStyles.loading, { opacity: fade }]}>{label}</Animated.Text>
    </>
  );
}
