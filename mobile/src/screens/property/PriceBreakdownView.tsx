/*
 * Draws a dialog listing how a stay's price is made up, one line per row that `breakdownRows`
 * returns for the breakdown and the party. The rows arrive with their label, detail and amount
 * ready to print, so the component neither adds up nor formats anything and keeps no state. The
 * row keyed `total` is set apart by a rule and bold text.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogFrame } from '../../components/DialogFrame';
import { Constants } from '../../config/Constants';
import { strings } from '../../i18n/Localization';
import { breakdownRows, type PriceBreakdown, type PricedParty } from './priceBreakdown';

export interface PriceBreakdownProps {
  breakdown: PriceBreakdown;
  /** The rooms and cots of the stay priced. */
  party: PricedParty;
  /**
   * Called when the frame is cancelled and when the close button is pressed; the parent has to
   * stop rendering the view, which has no visibility flag of its own.
   */
  onClose: () => void;
}

/** How the whole price of the stay is made up, over the screen until it is closed. */
export function PriceBreakdownView({ breakdown, party, onClose }: PriceBreakdownProps) {
  return (
    <DialogFrame onCancel={onClose} testID="price-breakdown" style={styles.dialog}>
      <Text style={styles.title} accessibilityRole="header">
        {strings('property.breakdown_title')}
      </Text>
      {breakdownRows(breakdown, party).map((row) => {
        // The key decides the styling, so the position of the total among the rows does not matter
        // here, but renaming it in `breakdownRows` would drop the rule and the bold text without
        // an error.
        const total = row.key === 'total';
        return (
          <View key={row.key} style={[styles.row, total && styles.totalRow]} testID={`breakdown-${row.key}`}>
            <View style={styles.label}>
              <Text style={[styles.text, total && styles.totalText]}>{row.label}</Text>
              {row.detail ? <Text style={styles.detail}>{row.detail}</Text> : null}
            </View>
            <Text style={[styles.amount, total && styles.totalText]}>{row.amount}</Text>
          </View>
        );
      })}
      <Pressable
        accessibilityRole="button"
        onPress={onClose}
        style={styles.close}
        testID="price-breakdown-close"
      >
        <Text style={styles.closeText}>{strings('property.breakdown_close').toUpperCase()}</Text>
      </Pressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  // Lifted off the page, which a busy list behind it would otherwise blend into.
  dialog: { padding: 18, width: 340, maxWidth: '92%', boxShadow: '0px 6px 24px rgba(0, 0, 0, 0.35)' },
  title: { fontSize: 18, fontWeight: '700', color: Constants.MIRVO_COLOR, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5 },
  totalRow: { borderTopWidth: 1, borderTopColor: '#d3d3d3', marginTop: 6, paddingTop: 9 },
  label: { flex: 1, marginRight: 12 },
  text: { fontSize: 15, color: '#333' },
  detail: { fontSize: 13, color: '#666', marginTop: 1 },
  amount: { fontSize: 15, color: '#333', textAlign: 'right' },
  totalText: { fontWeight: '700', color: '#222' },
  close: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 8, marginTop: 10 },
  closeText: { fontSize: 16, fontWeight: '600', color: Constants.MIRVO_COLOR },
});
