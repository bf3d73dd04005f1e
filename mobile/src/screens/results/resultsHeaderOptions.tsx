import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppStackOptions } from '../../app/stackOptions';
import { Constants } from '../../config/Constants';
import { pressBack } from './resultsBack';
import { headerLines } from './headerLines';
import type { ResultsRouteParams } from './resultsState';
import { VectorIcon } from '../../components/VectorIcon';
import { strings } from '../../i18n/Localization';

export function ResultsHeaderTitle({
  params,
  reachable,
}: {
  params: ResultsRouteParams | undefined;
  /** How many results can be reached when paging ended before the answer's count. */
  reachable?: number;
}) {
  const promised = params?.response?.size;
  const size = reachable !== undefined && promised !== undefined ? Math.min(reachable, promised) : promised;
  const lines = headerLines(params?.featuresFilter, size);
  return (
    <View style={styles.title} testID="results-header-title">
      <Text style={[styles.place, { fontSize: lines.placeFontSize }]} numberOfLines={1}>
        {lines.place}
      </Text>
      <Text style={styles.count} numberOfLines={1}>
        {lines.count}
      </Text>
    </View>
  );
}

export function ResultsBackButton({ routeKey }: { routeKey: string }) {
  return (
    <Pressable
      onPress={() => pressBack(routeKey)}
      accessibilityRole="button"
      accessibilityLabel={strings('labels.back')}
      testID="results-back"
      style={styles.back}
    >
      <VectorIcon family="material" name="arrow-back" size={24} color="#fff" />
    </Pressable>
  );
}

/** The header of routes `Results` and `SearchResults`: place and match count, and a back button that
 * asks the screen (list tab: Home; other tabs: the list). */
export function resultsHeaderOptions({
  route,
}: {
  route: { key: string; params?: object };
}): AppStackOptions {
  const params = route.params as ResultsRouteParams | undefined;
  return {
    headerStyle: { backgroundColor: Constants.MIRVO_COLOR },
    headerTintColor: '#fff',
    headerTitle: () => <ResultsHeaderTitle params={params} />,
    headerLeft: () => <ResultsBackButton routeKey={route.key} />,
    // The list scrolls inside the screen, under a fixed tab row and above the stay button; on the
    // web the card would otherwise grow with the list and hand its scrolling to the page.
    cardStyle: { flex: 1, overflow: 'hidden' },
  };
}

const styles = StyleSheet.create({
  title: { justifyContent: 'center' },
  place: { color: '#fff', fontWeight: 'bold' },
  count: { color: '#fff', fontSize: 13 },
  back: { paddingHorizontal: 12, paddingVertical: 6 },
});
