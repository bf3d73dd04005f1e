/**
 * Stand-ins for the tests of the alerts and messages screens. The price line is replaced by one
 * that shows the stay it was handed and lets the test give the price answer by hand.
 */
import React from 'react';
import { Text } from 'react-native';
import type { BookingInfo } from '../../search/BookingParams';
import type { AlertRecord } from '../../search/records';

export interface PriceLineDouble {
  bookingInfo: BookingInfo;
  dest_id: number | string | undefined;
  answer(price: number | null, currency?: string): void;
}

/** The price lines drawn, latest render last. */
export const priceLines: PriceLineDouble[] = [];

export function priceLineDouble() {
  return {
    AutoUpdatePrice: ({
      bookingInfo,
      dest_id,
      onUpdate,
    }: {
      bookingInfo: BookingInfo;
      dest_id: number | string | undefined;
      onUpdate?: (state: object) => void;
    }) => {
      priceLines.push({
        bookingInfo,
        dest_id,
        answer: (price, currency = 'EUR') =>
          onUpdate?.({
            loading: false,
            price,
            currency,
            daysStay: 1,
            checkinDateStr: bookingInfo.checkinDateStr,
            checkoutDateStr: bookingInfo.checkoutDateStr,
          }),
      });
      return <Text testID="price-line">{`price line ${String(dest_id)}`}</Text>;
    },
  };
}

export function lastPriceLine(): PriceLineDouble {
  const line = priceLines[priceLines.length - 1];
  if (!line) throw new Error('No price line was drawn');
  return line;
}

/** An alert as the server lists it, with a member the app does not know. */
export function alert(overrides: Partial<AlertRecord> = {}): AlertRecord {
  return {
    _id: 'a-1',
    propertyId: 'p-100',
    uniqueId: 'device-1',
    date: '2027-02-01',
    title: 'Casa del Sol',
    imageUri: 'http://img.test/p-100/1.jpg',
    dest_id: 7001,
    query: { checkin: '2027-03-01', checkout: '2027-03-04', no_rooms: '1', room1: 'A,A,5' },
    price: 240,
    currency: 'EUR',
    sendOnPrice: true,
    sendOnComment: true,
    createdBy: 'favourite',
    ...overrides,
  };
}

/** The review row, drawn as the review's title. */
export function reviewItemDouble() {
  return {
    ReviewItem: ({ review }: { review: { title?: string } }) => (
      <Text testID="review-item">{review.title}</Text>
    ),
  };
}
