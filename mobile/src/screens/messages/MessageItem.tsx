/*
 * Draws one row of the message list: a title with a remove button, a photo, and a block of news
 * chosen by the message's key. The row changes no list itself; presses go to the parent with the
 * row's index. The photo comes from a hook that can replace a failing image, and the replacement
 * is stored with the message through the callback given to that hook. Prices and stay texts are
 * formatted by the helpers of messageRow.
 */
import React, { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AlertPriceHistory } from '../../components/AlertPriceHistory';
import { VectorIcon } from '../../components/VectorIcon';
import { cutTitle } from '../../components/cutTitle';
import { Constants } from '../../config/Constants';
import { storeMessageImage } from '../../data/messages';
import { settings } from '../../config/settings';
import { i18nTimeAgo, strings } from '../../i18n/Localization';
import type { MessageRecord } from '../../search/records';
import { ReviewItem } from '../property/ReviewItem';
import { useRecoveringImage } from '../results/useRecoveringImage';
import { messagePrice, messageStayText } from './messageRow';
import { log } from '../../config/log';
import { TITLE_BLUE } from '../../components/readableColors';

export interface MessageItemProps {
  item: MessageRecord;
  /**
   * Handed back unchanged by both callbacks, so it has to be the row's position in the list where
   * the parent looks the message up.
   */
  index: number;
  onPressItem: (index: number) => void;
  onMessageRemoved: (index: number) => void;
}

/**
 * Images loaded from an address have no size of their own in React Native; without a height the
 * photo would not show.
 */
const PHOTO_HEIGHT = 180;

/**
 * The stay line and the price history are separate options: the first needs a text from
 * messageStayText, the second a query in the notification, which it takes as its stay.
 */
function PriceNews({ item }: { item: MessageRecord }) {
  log('Rendering item: ' + JSON.stringify(item));
  const stay = messageStayText(item);
  return (
    <View style={styles.news} testID="message-price">
      <View style={styles.priceLine}>
        <Text style={styles.was}>{messagePrice('property.price_was', item.oldPrice, item.currency)}</Text>
        <Text style={styles.now}>{messagePrice('property.price_now', item.newPrice, item.currency)}</Text>
        <Text style={styles.ago}>{i18nTimeAgo(item.timestamp)}</Text>
      </View>
      {stay !== undefined ? (
        <Text style={styles.stay} testID="message-stay">
          {stay}
        </Text>
      ) : null}
      {item.notification?.query ? (
        <AlertPriceHistory propertyId={item.propertyId} stay={item.notification.query} />
      ) : null}
    </View>
  );
}

/**
 * Availability news has a single price, read from item.price and not from the old and new pair.
 */
function AvailabilityNews({ item }: { item: MessageRecord }) {
  return (
    <View style={[styles.news, styles.priceLine]} testID="message-availability">
      <Text style={styles.now}>{messagePrice('property.price', item.price, item.currency)}</Text>
      <Text style={styles.ago}>{i18nTimeAgo(item.timestamp)}</Text>
    </View>
  );
}

/** One piece of news about a watched property: a lower price, availability, or a new review. */
export function MessageItem({ item, index, onPressItem, onMessageRemoved }: MessageItemProps) {
  // Keeps its identity while the item is the same, so the hook gets a new function only when the
  // message changes.
  const storeImage = useCallback(
    async (choice: string | undefined) => {
      // Without a chosen image there is nothing to store, and the message keeps the one it has.
      if (choice === undefined) return;
      await storeMessageImage(item, choice);
    },
    [item],
  );
  const { imageUri, onImageError } = useRecoveringImage(item.image ?? undefined, item.propertyId, storeImage);

  const _onImagePress = () => onPressItem(index);
  const _onClosePress = () => onMessageRemoved(index);

  // Stays null for an unknown key, and for new_comments without a review; the row then shows only
  // the title and photo.
  let news: React.ReactNode = null;
  if (item.key === 'new_comments' && item.review) news = <ReviewItem review={item.review} />;
  else if (item.key === 'new_price') news = <PriceNews item={item} />;
  else if (item.key === 'new_availability') news = <AvailabilityNews item={item} />;

  // The placeholder also replaces an empty image address, because the test is for a falsy value
  // and not just undefined.
  return (
    <View style={styles.row} testID="message-item">
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1} testID="message-title">
          {cutTitle(item.title)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings('labels.message_remove', { title: item.title ?? '' })}
          onPress={_onClosePress}
          hitSlop={8}
          testID="message-remove"
        >
          <VectorIcon family="material" name="close" size={24} color="grey" />
        </Pressable>
      </View>
      <Pressable onPress={_onImagePress} testID="message-photo">
        <Image
          source={{ uri: imageUri || settings.placeholderImageUrl }}
          style={styles.photo}
          resizeMode="cover"
          onError={onImageError}
          testID="message-image"
        />
      </Pressable>
      {news}
    </View>
  );
}

/**
 * The title's flex takes the width left beside the remove button, so a long title is shortened
 * instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: '#fff', paddingBottom: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  title: { flex: 1, fontSize: 17, fontWeight: 'bold', color: TITLE_BLUE, marginRight: 8 },
  photo: { height: PHOTO_HEIGHT, width: '100%' },
  news: { paddingHorizontal: 10, paddingTop: 8 },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  was: { color: '#d00000', textDecorationLine: 'line-through', marginRight: 8, fontSize: 15 },
  now: { color: Constants.MIRVO_COLOR, fontWeight: 'bold', marginRight: 8, fontSize: 15 },
  ago: { fontStyle: 'italic', color: '#666', fontSize: 14 },
  stay: { fontSize: 14, color: '#555', marginTop: 4 },
});
