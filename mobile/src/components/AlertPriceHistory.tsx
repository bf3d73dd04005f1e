import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StoredStay } from '../api';
import { getSavedPriceHistory } from '../data/savedAnswers';
import { dateLanguage } from '../i18n/Localization';
import { PriceHistoryChart, type PriceObservation } from './PriceHistoryChart';
import { priceObservations } from './priceHistory';
import { log } from '../config/log';

/**
 * The price history of one stay of the device's alert on a property (a message's stay, or the
 * alert row's), asked when the row shows and again when that stay changes. It is an extra beside
 * the current price, so a failed request leaves it out rather than taking the row's room.
 */
export function AlertPriceHistory({ propertyId, stay }: { propertyId: string; stay: StoredStay }) {
  const [observations, setObservations] = useState<PriceObservation[]>([]);
  // An edited alert gets a new query object, and a redrawn row an equal one: the members decide.
  const { checkin, checkout, no_rooms, room1, cotsWanted } = stay;

  useEffect(() => {
    let mounted = true;
    setObservations([]);
    void getSavedPriceHistory(propertyId, { checkin, checkout, no_rooms, room1, cotsWanted }).then(
      (result) => {
        if (!mounted) return;
        if (result.kind === 'ok') setObservations(priceObservations(result.value));
        else log('Could not load the price history of ' + propertyId);
      },
    );
    return () => {
      mounted = false;
    };
  }, [propertyId, checkin, checkout, no_rooms, room1, cotsWanted]);

  if (observations.length === 0) return null;
  return (
    <View style={styles.box}>
      <PriceHistoryChart observations={observations} language={dateLanguage()} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 6 },
});
