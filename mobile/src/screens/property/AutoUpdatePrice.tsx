import React from 'react';
import { Text } from 'react-native';
import type { BookingInfo } from '../../search/BookingParams';

export interface AutoUpdatePriceProps {
  bookingInfo: BookingInfo;
  dest_id: number | string | undefined;
  onUpdate?: (state: object) => void;
}

/** Stand-in until the price line lands. */
export function AutoUpdatePrice({ dest_id }: AutoUpdatePriceProps) {
  return <Text testID="price-line">{String(dest_id ?? '')}</Text>;
}
