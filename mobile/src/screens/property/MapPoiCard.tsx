/*
 * Draws one point of interest as a tappable row and hands the given index back on a tap, or does
 * nothing when no handler was passed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../../config/Constants';
import { strings } from '../../i18n/Localization';
import type { PoiRecord } from '../../search/records';
import { VectorIcon } from '../results/VectorIcon';
import { poiIcon } from './propertyMapState';

interface Props {
  item: PoiRecord;
  /**
   * Not shown on the card; it is the value onPressItem receives, so the owner can find the point
   * in its own list.
   */
  index: number;
  onPressItem?: (index: number) => void;
}

/** The card of a point of interest under the property map: its glyph, name and category. */
export function MapPoiCard({ item, index, onPressItem }: Props) {
  const icon = poiIcon(item);
  // A category number that the table lacks gives undefined, and the category line is then left out
  // while the icon and name remain.
  const category = Constants.POIS[item.category];
  return (
    <Pressable style={styles.row} onPress={() => onPressItem?.(index)} testID="poi-item">
      <VectorIcon family={icon.family} name={icon.icon} size={32} color="#555" />
      <View style={styles.texts}>
        <Text style={styles.name}>{item.name ?? ''}</Text>
        {category ? <Text style={styles.category}>{strings(`pois.${category.name}`)}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, backgroundColor: '#fff' },
  texts: { marginLeft: 12, flexShrink: 1 },
  name: { fontWeight: 'bold', fontSize: 15, color: '#222' },
  category: { fontSize: 13, color: '#555', marginTop: 2 },
});
