/*
 * Draws one favourite as a picture card with a heart on it. A tap on the card reports the row's
 * index, while a tap on the heart hands over the record itself. When the picture fails,
 * useRecoveringImage fetches the property and switches to another picture, and the callback given
 * to it stores the favourite again with that choice. The exported wrapper adds memoisation and a
 * key around the row that holds this state.
 */
import React, { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { VectorIcon } from '../../components/VectorIcon';
import { saveFavorite } from '../../search/LocalStore';
import type { FavoriteRecord, PropertyRecord } from '../../search/records';
import { starCount } from '../results/cardFormat';
import { CARD_PICTURE, GradientImage } from '../results/GradientImage';
import { PercentageRing } from '../results/PercentageRing';
import { useRecoveringImage } from '../results/useRecoveringImage';
import { log } from '../../config/log';
import { strings } from '../../i18n/Localization';

export const REMOVE_HEART = '#bd081c';

export interface FavoriteItemProps {
  item: FavoriteRecord;
  index: number;
  onPressItem: (index: number) => void;
  onFavoritesRemoved: (item: FavoriteRecord) => void;
}

/**
 * Record members are not checked on arrival, so a title or location that is not a string is drawn
 * as empty text.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** After a switch the favourite is saved again with the picture that loads, so the next list shows it. */
function resaveWithPicture(favoriteId: unknown) {
  // Called once the property has been fetched. What gets saved is that fetched property, not the
  // favourite's own record, so its other members are refreshed as well.
  return (choice: string | undefined, fetched: PropertyRecord): Promise<void> => {
    // Copied, so that replacing the first picture leaves the fetched record's array unchanged.
    const images = Array.isArray(fetched.images) ? [...fetched.images] : [];
    // The chosen picture overwrites the first one instead of being put before it: ['a', 'b'] with
    // the choice 'b' is saved as ['b', 'b']. Without a choice the list is saved as fetched.
    if (choice !== undefined) images[0] = choice;
    log('Saving favorite to local. Property: ' + String(favoriteId));
    return saveFavorite({ ...fetched, images });
  };
}

function FavoriteRow({ item, index, onPressItem, onFavoritesRemoved }: FavoriteItemProps) {
  const logged = useRef(false);
  // Logs once per mounted row; setting the ref does not cause another render.
  if (!logged.current) {
    logged.current = true;
    log('Item: ' + JSON.stringify(item));
  }
  // An empty string counts as no picture, so it is not passed on as an address to load.
  const image = typeof item.image === 'string' && item.image !== '' ? item.image : undefined;
  const { imageUri, onImageError } = useRecoveringImage(image, String(item.id), resaveWithPicture(item.id));
  const onPress = useCallback(() => onPressItem(index), [onPressItem, index]);
  // The heart lies inside the card's Pressable, and the inner one takes the touch, so removing a
  // favourite does not also open it.
  const onHeart = useCallback(() => onFavoritesRemoved(item), [onFavoritesRemoved, item]);
  const stars = starCount(item.hotel_class);

  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="favorite-item"
      accessibilityRole="link"
    >
      <GradientImage {...CARD_PICTURE} imageUrl={imageUri} onError={onImageError}>
        <View style={styles.band}>
          <View style={styles.left}>
            <View style={styles.titleLine}>
              <Text style={styles.title} numberOfLines={1} testID="favorite-title">
                {text(item.title)}
              </Text>
              {Array.from({ length: stars }, (_, i) => (
                <VectorIcon
                  family="material"
                  key={i}
                  name="star"
                  size={14}
                  color="#FFD700"
                  testID="favorite-star"
                />
              ))}
            </View>
            <Text style={styles.location} numberOfLines={2} testID="favorite-location">
              {text(item.location)}
            </Text>
          </View>
          <View style={styles.right}>
            <Pressable
              onPress={onHeart}
              hitSlop={6}
              accessibilityRole="button"
              accessibilityLabel={strings('labels.favorite_row_remove', { title: item.title ?? '' })}
              testID="favorite-remove"
            >
              <VectorIcon family="material" name="favorite" size={32} color={REMOVE_HEART} />
            </Pressable>
            <PercentageRing percent={Number(item.score ?? 0)} radius={17} />
          </View>
        </View>
      </GradientImage>
    </Pressable>
  );
}

/** One favourite: its picture with the name, stars, place, the heart that removes it and MirvoScore. */
export const FavoriteItem = memo(function FavoriteItem(props: FavoriteItemProps) {
  // The key ties the row's state to the favourite. If this position is given a record with another
  // id, React mounts a new row, so a picture recovered for the old favourite, and its logged flag,
  // do not carry over.
  return <FavoriteRow key={String(props.item.id)} {...props} />;
});

const styles = StyleSheet.create({
  card: {
    margin: 10,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pressed: { backgroundColor: '#dddddd', opacity: 0.85 },
  band: { flex: 1, flexDirection: 'row', width: '100%', paddingHorizontal: 10, paddingVertical: 6 },
  left: { flex: 8 },
  right: { flex: 2, alignItems: 'flex-end' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 16, flexShrink: 1, marginRight: 4 },
  location: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
});
