import React, { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../../config/Constants';
import { favoriteChanged, loadBookingInfo } from '../../search/LocalStore';
import { strings } from '../../i18n/Localization';
import { pricedParty } from '../property/pricedParty';
import { PriceBreakdownSlot } from '../property/priceBreakdownSlot';
import { photoAddresses, type PropertyRecord } from '../../search/records';
import { cardBackground, distanceText, priceLine, roomSizeText } from './cardFormat';
import { featureIcons } from './featureIcons';
import { PropertyCardHeader } from './PropertyCardHeader';
import { useRecoveringImage } from './useRecoveringImage';
import { VectorIcon } from '../../components/VectorIcon';
import { log } from '../../config/log';

export interface PropertyItemProps {
  item: PropertyRecord;
  index: number;
  /**
   * Called with the index prop unchanged. Pass a stable function: one created inline has a new
   * identity at each parent render, which makes the memoised card redraw.
   */
  onPressItem: (index: number) => void;
  /** The search carried a stay, so a missing price means no availability. */
  showRateInfo?: boolean;
}

/**
 * Written as an escape because the character itself is invisible in an editor. It follows every
 * feature icon so that neighbours in the same Text do not touch.
 */
const HAIR_SPACE = '\u200A';

function cardFollowUp(): void {
  log('Will now update property with new images');
}

/**
 * The heart does not wait for the store: void drops the promise, and the log line is written as
 * soon as the call has returned, not when the change is stored.
 */
function onFavoriteChanged(item: PropertyRecord): void {
  void favoriteChanged(item);
  log('Changing state');
}

function PropertyCard({ item, index, onPressItem, showRateInfo = false }: PropertyItemProps) {
  const { imageUri, onImageError } = useRecoveringImage(
    photoAddresses(item)[0],
    String(item._id),
    cardFollowUp,
  );
  const onPress = useCallback(() => onPressItem(index), [onPressItem, index]);

  const line = priceLine(item, showRateInfo);
  const size = roomSizeText(item.sizes);
  const hasDistance = typeof item.distance === 'number';
  const comments = typeof item.childrenReviewsCount === 'number' ? item.childrenReviewsCount : 0;
  const icons = featureIcons(item.features);
  const breakdown = line.kind === 'price' ? item.priceBreakdown : null;
  const [breakdownOpen, setBreakdownOpen] = useState(false);

  return (
    <>
      <Pressable
        onPress={onPress}
        style={[styles.card, { backgroundColor: cardBackground(line) }]}
        testID="property-item"
        accessibilityRole="link"
      >
        <PropertyCardHeader
          item={item}
          imageUri={imageUri}
          onPress={onPress}
          onError={onImageError}
          onFavoriteChanged={onFavoriteChanged}
        />
        <View style={styles.row}>
          <Text style={styles.subtitle} numberOfLines={1} testID="property-subtitle">
            {(hasDistance ? distanceText(item.distance) + ' | ' : '') + (item.city_name ?? '')}
          </Text>
          <View style={styles.facts}>
            {comments > 0 && (
              <Text style={styles.fact} testID="property-comments">
                <VectorIcon family="material" name="comment" size={14} color="#777" /> {comments}
              </Text>
            )}
            {size !== undefined && (
              <Text style={styles.fact} testID="property-size">
                <VectorIcon family="material" name="hotel" size={14} color="#777" /> {size}
              </Text>
            )}
          </View>
        </View>
        <View style={styles.row}>
          {line.kind === 'price' && breakdown ? (
            <Pressable
              onPress={() => setBreakdownOpen(true)}
              accessibilityRole="button"
              accessibilityHint={strings('property.breakdown_open')}
              hitSlop={6}
              style={styles.priceTarget}
              testID="card-price-open"
            >
              <Text style={[styles.price, styles.priceLink]} testID="property-price">
                {line.text}
              </Text>
            </Pressable>
          ) : null}
          {line.kind === 'price' && !breakdown && (
            <Text style={styles.price} testID="property-price">
              {line.text}
            </Text>
          )}
          {line.kind === 'unavailable' && (
            <Text style={styles.noPrice} testID="property-no-price">
              {line.text}
            </Text>
          )}
          {line.kind === 'none' && <View />}
          <Text style={styles.features} testID="property-features">
            {icons.map((icon, i) => (
              <React.Fragment key={i}>
                <VectorIcon
                  family={icon.family}
                  name={icon.icon}
                  size={17}
                  color="#777"
                  testID={`feature-${icon.icon}`}
                />
                {HAIR_SPACE}
              </React.Fragment>
            ))}
          </Text>
        </View>
      </Pressable>
      {/* Beside the card, so that no tap in the dialog can reach the card's own. */}
      {breakdownOpen && breakdown ? (
        <PriceBreakdownSlot
          breakdown={breakdown}
          // A search is priced for the stay the app keeps; the record repeats no cots.
          party={pricedParty(loadBookingInfo())}
          onClose={() => setBreakdownOpen(false)}
        />
      ) : null}
    </>
  );
}

/**
 * One property in a list. Pure: it redraws only when one of its inputs changes by identity, so a
 * page appended to a long list leaves the settled cards alone. A different property at the same
 * place starts afresh (its own first picture, its own heart).
 */
export const PropertyItem = memo(function PropertyItem(props: PropertyItemProps) {
  // The list keys its rows by position, so row 0 can go from one property to another without being
  // remounted. Keying the inner card by id forces the remount there, and the hook state of the
  // previous property goes with it.
  return <PropertyCard key={String(props.item._id)} {...props} />;
});

const styles = StyleSheet.create({
  // A hit slop does not count towards the size a pointer needs; the box itself is 24 px high.
  priceTarget: { minHeight: 24, justifyContent: 'center' },
  card: {
    margin: 8,
    borderRadius: 4,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  subtitle: { flexShrink: 1, color: '#555', fontSize: 13 },
  facts: { flexDirection: 'row', marginLeft: 8 },
  fact: { color: '#555', fontSize: 13, marginLeft: 8 },
  price: { fontSize: 16, fontWeight: 'bold', color: Constants.MIRVO_COLOR },
  // A price that opens its breakdown reads as a link, as on the property page.
  priceLink: { textDecorationLine: 'underline' },
  noPrice: { fontSize: 14, color: '#666' },
  features: { flexShrink: 1, textAlign: 'right', marginLeft: 8 },
});
