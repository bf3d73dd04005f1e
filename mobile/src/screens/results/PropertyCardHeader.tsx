/*
 * Draws the top of a property card: the picture with title, stars, heart and scores laid over it.
 * Opening the property, picture errors and favourite changes are all handed to the parent through
 * callbacks. The one piece of state is the last heart press, which is weighed against the
 * favourites cache to decide how the heart looks before the cache has caught up.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useIsFavorite } from '../../search/LocalStore';
import type { PropertyRecord } from '../../search/records';
import { starCount } from './cardFormat';
import { CARD_PICTURE, GradientImage } from './GradientImage';
import { PercentageRing } from './PercentageRing';
import { VectorIcon } from '../../components/VectorIcon';
import { strings } from '../../i18n/Localization';

/**
 * Exported colours of the heart for a favourite and for any other property.
 */
export const HEART_ON = '#C92228';
export const HEART_OFF = '#b5b5b5';

interface Props {
  /**
   * The score badge is left out for null and undefined but drawn for 0. A missing kidz score draws
   * the ring at 0.
   */
  item: PropertyRecord;
  imageUri: string | undefined;
  onPress: () => void;
  /**
   * Passed on to the picture; the parent answers by supplying another imageUri.
   */
  onError: () => void;
  /**
   * Receives the record alone, not the new heart state, so the receiver has to work out whether
   * this adds or removes.
   */
  onFavoriteChanged: (item: PropertyRecord) => void;
}

/** The card's picture with the title, stars, favourite heart, Booking.com score and MirvoScore on it. */
export function PropertyCardHeader({ item, imageUri, onPress, onError, onFavoriteChanged }: Props) {
  // A press shows at once; once the favourites cache changes (on any screen), it says again.
  const cached = useIsFavorite(item);
  // "over" is the cached value at the moment of the press, "shown" is what the heart should
  // display from then on; null means no press yet.
  const [pressed, setPressed] = useState<{ over: boolean; shown: boolean } | null>(null);
  // The press counts while the cache still holds the value it was made over. Example: cached
  // false, press stores over false and shown true, so the heart fills. When the cache turns true,
  // over no longer matches and the cached true is used, with no flicker between the two.
  const favorite = pressed !== null && pressed.over === cached ? pressed.shown : cached;
  // hotel_class may be text or a number, so it is turned into a count first; 0 leaves the star row
  // empty.
  const stars = starCount(item.hotel_class);

  const onHeart = useCallback(() => {
    // Negates what is on screen, not the cached value, so a second press before the cache changes
    // turns the heart back.
    setPressed({ over: cached, shown: !favorite });
    // The heart is a Pressable inside the card's Pressable and the inner one takes the touch, so
    // this does not also open the property.
    onFavoriteChanged(item);
  }, [item, onFavoriteChanged, cached, favorite]);

  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
      testID="property-card-header"
    >
      <GradientImage {...CARD_PICTURE} imageUrl={imageUri} onError={onError}>
        <View style={styles.band}>
          <View style={styles.left}>
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {item.title}
            </Text>
            <View style={styles.stars} testID="property-stars">
              {Array.from({ length: stars }, (_, i) => (
                <VectorIcon
                  family="material"
                  key={i}
                  name="star"
                  size={14}
                  color="#FFD700"
                  testID="property-star"
                />
              ))}
            </View>
          </View>
          <View style={styles.right}>
            <Pressable
              onPress={onHeart}
              hitSlop={6}
              accessibilityRole="button"
              accessibilityLabel={strings(favorite ? 'labels.favorite_remove' : 'labels.favorite_add')}
              accessibilityState={{ selected: favorite }}
              testID="favorite-heart"
            >
              <VectorIcon
                family="material"
                name="favorite"
                size={32}
                color={favorite ? HEART_ON : HEART_OFF}
              />
            </Pressable>
            <View style={styles.scores}>
              {item.score !== undefined && item.score !== null && (
                <View style={styles.badge} testID="booking-score">
                  <Text style={styles.badgeText}>{String(item.score)}</Text>
                </View>
              )}
              <PercentageRing percent={item.mirvoScore?.kidz ?? 0} />
            </View>
          </View>
        </View>
      </GradientImage>
    </Pressable>
  );
}

/**
 * The band splits its width 8 to 2: title and stars sit at the top left, heart and scores at the
 * bottom right.
 */
const styles = StyleSheet.create({
  pressed: { backgroundColor: '#ddd', opacity: 0.85 },
  band: { flex: 1, flexDirection: 'row', width: '100%', paddingHorizontal: 10, paddingVertical: 6 },
  left: { flex: 8, justifyContent: 'flex-start' },
  right: { flex: 2, alignItems: 'flex-end', justifyContent: 'flex-end' },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  stars: { flexDirection: 'row', marginTop: 2 },
  scores: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  badge: {
    height: 30,
    minWidth: 30,
    borderRadius: 6,
    backgroundColor: '#003580',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 4,
    marginRight: 4,
  },
  badgeText: { color: '#fff', fontWeight: 'bold', fontSize: 13 },
});
