/*
 * Draws one collection as a card and reports a tap by the row's position, so the parent has to
 * look the record up in the same list it handed out. The row is memoised, which saves a render
 * only while the parent passes the same item and an onPressItem that keeps its identity.
 */
import React, { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { Destination } from '../../search/records';
import { destinationDescription, destinationTitle } from '../home/homeTiles';
import { CARD_PICTURE, GradientImage } from '../results/GradientImage';
import { log } from '../../config/log';

export interface DestinationItemProps {
  item: Destination;
  index: number;
  onPressItem: (index: number) => void;
}

/** One collection: its title, its picture and its description, in the app's language. */
export const DestinationItem = memo(function DestinationItem({
  item,
  index,
  onPressItem,
}: DestinationItemProps) {
  const logged = useRef(false);
  // The ref outlives re-renders, so the record is serialised and logged once per mounted row, even
  // if the row is later given another item.
  if (!logged.current) {
    logged.current = true;
    log('Item: ' + JSON.stringify(item));
  }
  // The index is a dependency because a row that moves must report its new position.
  const onPress = useCallback(() => onPressItem(index), [onPressItem, index]);
  return (
    <Pressable onPress={onPress} style={styles.card} accessibilityRole="button" testID="destination-item">
      <Text style={styles.title} numberOfLines={1} testID="destination-title">
        {destinationTitle(item)}
      </Text>
      <GradientImage
        {...CARD_PICTURE}
        imageUrl={typeof item.mainImage === 'string' ? item.mainImage : undefined}
      />
      <Text style={styles.description} numberOfLines={5} testID="destination-description">
        {destinationDescription(item)}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    margin: 10,
    backgroundColor: '#fff',
    borderRadius: 4,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: '#000', paddingHorizontal: 10, paddingVertical: 8 },
  description: { fontSize: 13, color: '#666', paddingHorizontal: 10, paddingVertical: 8 },
});
