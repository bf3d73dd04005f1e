/*
 * Draws a score as a ring with its rounded number in the middle. The input is first forced into 0
 * to 100, then a faint full circle is drawn and a coloured one over it, whose dash is shifted to
 * leave the unfilled part open.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { strings } from '../../i18n/Localization';

interface Props {
  /**
   * Fractions count for the arc; the number and the spoken label are rounded.
   */
  percent: number;
  radius?: number;
  color?: string;
  strokeWidth?: number;
}

/** A percentage 0 to 100 as a number the ring can draw; anything else draws an empty ring. */
export function ringPercent(value: unknown): number {
  // Numeric text is accepted, so "82" gives 82. null converts to 0, and undefined to NaN, which
  // the next check turns into 0.
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return 0;
  // Finite values outside the range are clamped: 150 gives 100 and -5 gives 0.
  return Math.min(100, Math.max(0, n));
}

/** A ring filled clockwise from the top to `percent`, with the whole number in its middle. */
export function PercentageRing({ percent, radius = 15, color = '#34db98', strokeWidth = 3 }: Props) {
  const value = ringPercent(percent);
  const size = radius * 2;
  // A stroke straddles its path, so half of it is taken off to keep the ring inside the box: 15 -
  // 3 / 2 = 13.5.
  const inner = radius - strokeWidth / 2;
  // The dash is one full turn long, about 84.8 by default. At 82 percent it is shifted by 0.18 of
  // that, about 15.3, which stays open. SVG circles start at three o'clock, hence the turn by -90
  // degrees.
  const circumference = 2 * Math.PI * inner;
  return (
    <View
      style={{ width: size, height: size }}
      testID="percentage-ring"
      accessibilityLabel={strings('labels.score', { score: Math.round(value) })}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={radius}
          cy={radius}
          r={inner}
          stroke="rgba(255,255,255,0.35)"
          strokeWidth={strokeWidth}
          fill="none"
        />
        <Circle
          cx={radius}
          cy={radius}
          r={inner}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="rgba(0,0,0,0.35)"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - value / 100)}
          strokeLinecap="round"
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </Svg>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Text style={[styles.label, { lineHeight: size }]}>{Math.round(value)}</Text>
      </View>
    </View>
  );
}

/**
 * The line height is added where the style is used, as it must equal the ring's size to centre the
 * number vertically.
 */
const styles = StyleSheet.create({
  label: { color: '#fff', fontSize: 11, fontWeight: 'bold', textAlign: 'center' },
});
