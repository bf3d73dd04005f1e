import React from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { settings } from '../../config/settings';

export interface GradientPoint {
  x: number;
  y: number;
}

export interface GradientImageProps {
  imageUrl?: string;
  onError?: () => void;
  mainStyle?: StyleProp<ViewStyle>;
  gradientStyle?: StyleProp<ViewStyle>;
  startPosition?: GradientPoint;
  endPosition?: GradientPoint;
  /** "r,g,b" with each part 0 to 255. */
  rgbcsvStart?: string;
  rgbcsvEnd?: string;
  opacityStart?: number;
  opacityEnd?: number;
  /** Accepted for callers that pass it; the picture always comes from an address. */
  localImage?: unknown;
  children?: React.ReactNode;
}

const DEFAULT_START: GradientPoint = { x: 0, y: 0.5 };
const DEFAULT_END: GradientPoint = { x: 0, y: 1 };

/**
 * The two colours of the band. The colour named "end" sits at the start point: callers pass the
 * dark colour as the end so that the band is dark along the picture's top edge.
 */
export function gradientColors(
  rgbcsvStart: string,
  opacityStart: number,
  rgbcsvEnd: string,
  opacityEnd: number,
): [string, string] {
  return [`rgba(${rgbcsvEnd},${opacityEnd})`, `rgba(${rgbcsvStart},${opacityStart})`];
}

/** A picture with a gradient band over it for text, and a fallback picture when no address is given. */
export function GradientImage({
  imageUrl,
  onError,
  mainStyle,
  gradientStyle,
  startPosition = DEFAULT_START,
  endPosition = DEFAULT_END,
  rgbcsvStart = '255,255,255',
  rgbcsvEnd = '0,0,0',
  opacityStart = 0.2,
  opacityEnd = 0.9,
  children,
}: GradientImageProps) {
  const uri = imageUrl || settings.placeholderImageUrl;
  return (
    <View style={[styles.main, mainStyle ?? styles.fillParent]}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        onError={onError}
        testID="gradient-image-picture"
      />
      <LinearGradient
        colors={gradientColors(rgbcsvStart, opacityStart, rgbcsvEnd, opacityEnd)}
        start={startPosition}
        end={endPosition}
        style={[styles.band, gradientStyle ?? styles.fillPicture]}
      >
        {children}
      </LinearGradient>
    </View>
  );
}

/** The settings every caller (result card, favourite, collection) uses: a 200-high picture with an
 * 80-high band that runs from black at 90 % along the top edge to transparent. */
export const CARD_PICTURE = {
  mainStyle: { width: '100%', height: 200 } as ViewStyle,
  gradientStyle: { width: '100%', height: 80 } as ViewStyle,
  startPosition: { x: 0, y: 0 },
  rgbcsvEnd: '0,0,0',
  opacityEnd: 0.9,
  rgbcsvStart: '255,255,255',
  opacityStart: 0,
} as const;

const styles = StyleSheet.create({
  main: { overflow: 'hidden' },
  fillParent: { flex: 1 },
  // The band is laid from the picture's top-left corner; its size is the caller's.
  band: { position: 'absolute', top: 0, left: 0 },
  fillPicture: {
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
});
