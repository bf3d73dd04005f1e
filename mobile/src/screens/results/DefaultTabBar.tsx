/*
 * Draws a row of equally wide tabs for a pager, with an underline that follows the pager's scroll
 * position. The component holds no state: `activeTab` picks the highlighted cell, and a press only
 * reports its index through `goToPage`. Highlight and underline therefore move when the parent
 * changes `activeTab` and `scrollValue`. As these are separate inputs, the underline can be
 * between two cells while one of them is highlighted.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../../config/Constants';
import { strings, type TextKey } from '../../i18n/Localization';
import { VectorIcon } from '../../components/VectorIcon';

export interface DefaultTabBarProps {
  /** The label key of each tab, in order. */
  tabs: readonly TextKey[];
  /** Icon name (Material set) by label key. */
  icons: Readonly<Record<string, string>>;
  activeTab: number;
  goToPage: (index: number) => void;
  /** The pager's scroll position in pages (1.5: halfway between the second and the third). */
  scrollValue: Animated.Value | Animated.AnimatedInterpolation<number>;
  /**
   * Width of the whole row in points. The underline is sized from it while the cells share the row
   * by flex, so it has to match the drawn width for the two to line up.
   */
  containerWidth: number;
  /** Shows the dot after the Filters label. */
  circle?: boolean;
  activeTextColor?: string;
  inactiveTextColor?: string;
  backgroundColor?: string;
}

const FILTER_TAB = 'results.filter';

/** The tab row of the results pager: icon and label per cell, the filters dot, a sliding underline. */
export function DefaultTabBar({
  tabs,
  icons,
  activeTab,
  goToPage,
  scrollValue,
  containerWidth,
  circle = false,
  activeTextColor = 'navy',
  inactiveTextColor = 'black',
  backgroundColor,
}: DefaultTabBarProps) {
  // Three tabs in 360 points get 120 each; without tabs the width is 0 rather than the result of a
  // division by zero.
  const cellWidth = tabs.length > 0 ? containerWidth / tabs.length : 0;
  // Turns pages into points: with cells 120 wide, position 1.5 puts the underline's left edge at
  // 180. The product is an animated node, so it follows the scroll without a new render.
  const offset = Animated.multiply(scrollValue, cellWidth);
  return (
    <View style={[styles.bar, backgroundColor ? { backgroundColor } : null]} testID="results-tab-bar">
      {tabs.map((tab, index) => {
        const active = index === activeTab;
        const color = active ? activeTextColor : inactiveTextColor;
        const weight = active ? 'bold' : 'normal';
        return (
          <Pressable
            key={tab}
            style={styles.cell}
            onPress={() => goToPage(index)}
            accessible
            accessibilityRole="button"
            accessibilityLabel={tab}
            accessibilityState={{ selected: active }}
            testID={`tab-${tab}`}
          >
            <View style={styles.content}>
              <VectorIcon family="material" name={icons[tab] ?? ''} size={16} color={color} />
              <Text style={[styles.label, { color, fontWeight: weight }]}>{strings(tab)}</Text>
              {tab === FILTER_TAB && circle && <View style={styles.circle} testID="filters-dot" />}
            </View>
          </Pressable>
        );
      })}
      <Animated.View
        style={[styles.underline, { width: cellWidth, transform: [{ translateX: offset }] }]}
        testID="tab-underline"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: '#ddd',
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 12, marginLeft: 3 },
  circle: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Constants.MIRVO_COLOR,
    alignSelf: 'flex-start',
    marginLeft: 2,
  },
  underline: { position: 'absolute', left: 0, bottom: 0, height: 4, backgroundColor: 'navy' },
});
