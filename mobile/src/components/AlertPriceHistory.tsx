import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getSavedPriceHistory } from '../data/savedAnswers';
import { dateLanguage } from '../i18n/Localization';
import { PriceHistoryChart, type PriceObservation } from './PriceHistoryChart';
import { priceObservations } from './priceHistory';
import { log } from '../config/log';

/**
 * The price history of the device's alert on a property, asked once when the row shows. It is an
 * extra beside the current price, so a failed request leaves it out rather than taking the row's room.
 */
export function AlertPriceHistory({ propertyId }: { propertyId: string }) {
  const [observations, setObservations] = useState<PriceObservation[]>([]);

  useEffect(() => {
    let mounted = true;
    void getSavedPriceHistory(propertyId).then((result) => {
      if (!mounted) return;
      if (result.kind === 'ok' && Array.isArray(result.value))
        setObservations(priceObservations(result.value));
      else log('Could not load the price history of ' + propertyId);
    });
    return () => {
      mounted = false;
    };
  }, [propertyId]);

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
