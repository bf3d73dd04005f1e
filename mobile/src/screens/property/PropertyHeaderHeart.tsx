/*
 * Draws the heart button of the header, filled or outlined, with a label that names what a press
 * would do. It holds no state, so the icon changes when the caller renders it again with another
 * `filled`.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { VectorIcon } from '../../components/VectorIcon';
import { strings } from '../../i18n/Localization';

/** The header's heart: filled while the favourites cache holds the property. */
export function PropertyHeaderHeart({ filled, onPress }: { filled: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      style={{ paddingHorizontal: 14 }}
      accessibilityRole="button"
      accessibilityLabel={strings(filled ? 'labels.favorite_remove' : 'labels.favorite_add')}
      accessibilityState={{ selected: filled }}
      testID="header-heart"
    >
      <VectorIcon family="material" name={filled ? 'favorite' : 'favorite-border'} size={26} color="#fff" />
    </Pressable>
  );
}
