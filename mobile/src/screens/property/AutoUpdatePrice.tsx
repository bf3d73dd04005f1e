import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../../config/Constants';
import { strings } from '../../i18n/Localization';
import { stayNights, type BookingInfo } from '../../search/BookingParams';
import { fetchAvailability } from '../../data/availability';
import type { AvailabilityOffer } from '../../search/records';
import { readAvailability } from './availability';
import type { PriceBreakdown } from './priceBreakdown';
import { pricedParty, type PricedParty } from './pricedParty';
import { PriceBreakdownSlot } from './priceBreakdownSlot';
import { priceText, type PriceState } from './priceLine';
import { log } from '../../config/log';

export type { PriceState } from './priceLine';

export interface AutoUpdatePriceProps {
  bookingInfo: BookingInfo;
  dest_id: number | string | undefined;
  /** Told the whole state after every answer, priced or empty; not after a failed request. */
  onUpdate?: (state: PriceState) => void;
  /** The parent tapped Retry: the page repeats its other opening requests that failed. */
  onRetry?: () => void;
}

/** A text that changes whenever any field of the stay or the property changes. */
function inputSignature(bookingInfo: BookingInfo, destId: number | string | undefined): string {
  return JSON.stringify([bookingInfo, destId ?? null]);
}

/**
 * The price of a stay at one property, asked anew whenever the owner hands over another stay or
 * property. Only a change of dates brings the spinner back; a new party keeps the old price in view
 * until its answer comes.
 */
export function AutoUpdatePrice({ bookingInfo, dest_id, onUpdate, onRetry }: AutoUpdatePriceProps) {
  const [state, setState] = useState<PriceState>(() => ({
    loading: true,
    checkinDateStr: bookingInfo.checkinDateStr,
    checkoutDateStr: bookingInfo.checkoutDateStr,
    price: undefined,
    daysStay: undefined,
    currency: undefined,
  }));
  const [failed, setFailed] = useState(false);
  // How the price shown is made up, with the rooms it was asked for; apart from the state the
  // owner hears, which is the price and its nights only.
  const [made, setMade] = useState<{ breakdown: PriceBreakdown; party: PricedParty } | null>(null);
  const [breakdownOpen, setBreakdownOpen] = useState(false);
  const stateRef = useRef(state);
  const onUpdateRef = useRef(onUpdate);
  onUpdateRef.current = onUpdate;
  const latestRequest = useRef(0);
  const mounted = useRef(true);
  const [retries, setRetries] = useState(0);
  const seenSignature = useRef<string | null>(null);

  const apply = (patch: Partial<PriceState>): PriceState => {
    const next = { ...stateRef.current, ...patch };
    stateRef.current = next;
    setState(next);
    return next;
  };

  const signature = inputSignature(bookingInfo, dest_id);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const first = seenSignature.current === null;
    const retry = seenSignature.current === signature;
    seenSignature.current = signature;
    const current = stateRef.current;
    if (
      retry ||
      current.checkinDateStr !== bookingInfo.checkinDateStr ||
      current.checkoutDateStr !== bookingInfo.checkoutDateStr
    ) {
      apply({
        loading: true,
        checkinDateStr: bookingInfo.checkinDateStr,
        checkoutDateStr: bookingInfo.checkoutDateStr,
      });
    }
    if (!first && !retry) log('Reloading booking info');
    const request = ++latestRequest.current;
    const stay = bookingInfo;
    void fetchAvailability(dest_id, stay).then((result) => {
      const answer = readAvailability(result);
      // Only the answer to the latest stay may speak: a late answer for a stay that is no longer
      // shown would put another stay's price beside this one.
      if (!mounted.current || request !== latestRequest.current) return;
      if (answer.kind === 'failed') {
        setFailed(true);
        apply({ loading: false });
        return;
      }
      setFailed(false);
      const [offer] = answer.offers;
      let next: PriceState;
      setMade(breakdownOf(offer, stay));
      if (offer) {
        next = apply({
          price: offer.price,
          daysStay: stayNights(stay),
          currency: offer.hotel_currency_code,
          loading: false,
        });
      } else {
        log('Response not available');
        next = apply({ price: null, loading: false });
      }
      onUpdateRef.current?.(next);
    });
    // The signature stands for every field of the stay and the property.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature, retries]);

  if (state.loading) {
    return (
      <View style={styles.line} testID="auto-update-price">
        <ActivityIndicator size="small" color={Constants.MIRVO_COLOR} testID="auto-update-price-spinner" />
      </View>
    );
  }
  const neverPriced = state.price === undefined;
  const text = (
    <Text style={[styles.text, made && styles.pressable]} testID="auto-update-price-text">
      {failed && neverPriced ? strings('general.load_failed') : priceText(state)}
    </Text>
  );
  return (
    <View style={styles.line} testID="auto-update-price">
      {made && state.price ? (
        <Pressable
          accessibilityRole="button"
          accessibilityHint={strings('property.breakdown_open')}
          onPress={() => setBreakdownOpen(true)}
          hitSlop={6}
          style={styles.target}
          testID="price-breakdown-open"
        >
          {text}
        </Pressable>
      ) : (
        text
      )}
      {breakdownOpen && made ? (
        <PriceBreakdownSlot
          breakdown={made.breakdown}
          party={made.party}
          onClose={() => setBreakdownOpen(false)}
        />
      ) : null}
      {failed ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            setRetries((count) => count + 1);
            onRetry?.();
          }}
          hitSlop={8}
          testID="auto-update-price-retry"
        >
          <Text style={styles.retry}>{strings('general.retry')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The breakdown of a priced offer with the rooms of the stay it prices. */
function breakdownOf(offer: AvailabilityOffer | undefined, stay: BookingInfo) {
  const breakdown = offer?.priceBreakdown;
  if (!breakdown) return null;
  return { breakdown, party: pricedParty(stay) };
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    minHeight: 20,
  },
  text: { fontSize: 15, color: '#333', flexShrink: 1, textAlign: 'right' },
  // A price that opens its breakdown reads as a link.
  pressable: { color: Constants.MIRVO_COLOR, textDecorationLine: 'underline' },
  retry: { fontSize: 15, color: Constants.MIRVO_COLOR, fontWeight: 'bold', marginLeft: 8 },
  // A hit slop does not count towards the size a pointer needs; the box itself is 24 px high.
  target: { minHeight: 24, justifyContent: 'center' },
});
