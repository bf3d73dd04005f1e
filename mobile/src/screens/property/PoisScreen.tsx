/*
 * Lists the places near a property in one scrolling list under a heading, sorted once when the
 * screen mounts. The rows get no tap handler, so a tap on a row itself does nothing, though its
 * links still work.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { PoisRouteParams } from '../../app/navigationTypes';
import { strings } from '../../i18n/Localization';
import type { PoiRecord } from '../../search/records';
import { PoiItem } from './PoiItem';
import { byDistance } from './poiFormat';
import { usePropertyScreenView } from './usePropertyScreenView';

export interface PoisScreenProps {
  route: { params: PoisRouteParams };
}

/**
 * The position can serve as the key because the sorted list never changes while the screen is
 * mounted.
 */
const keyOf = (_poi: PoiRecord, index: number) => String(index);

/** Every place near a property, nearest first. The property page keeps its own order. */
export function PoisScreen({ route }: PoisScreenProps) {
  const { property, pois } = route.params;
  // The state initializer sorts once per mount, so later renders reuse the same array and new
  // params are not picked up. Anything that is not an array counts as an empty list, which leaves
  // the heading alone.
  const [sorted] = useState(() => byDistance(Array.isArray(pois) ? pois : []));
  usePropertyScreenView('Pois', property);
  return (
    <View style={styles.screen} testID="pois-screen">
      <FlatList
        data={sorted}
        keyExtractor={keyOf}
        contentContainerStyle={styles.body}
        ListHeaderComponent={<Text style={styles.heading}>{strings('property.pois')}</Text>}
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => <PoiItem item={item} index={index} />}
        testID="pois-list"
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { padding: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#222', marginBottom: 6 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc' },
});
