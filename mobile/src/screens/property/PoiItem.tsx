import React from 'react';
import { Pressable, Text } from 'react-native';
import type { PoiRecord } from '../../search/records';

export interface PoiItemProps {
  item: PoiRecord;
  index: number;
  onPressItem?: (index: number) => void;
}

/** Stand-in until the point-of-interest row lands. */
export function PoiItem({ item, index, onPressItem }: PoiItemProps) {
  return (
    <Pressable testID="poi-item" onPress={() => onPressItem?.(index)}>
      <Text>{item.name}</Text>
    </Pressable>
  );
}
