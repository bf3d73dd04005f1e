/*
 * Draws the bar above the favourites from its props alone and keeps no state. The parent owns the
 * link, the busy flag and the notice, and the two callbacks report presses back to it. The three
 * props act independently: link decides whether the address and expiry are shown, busy locks the
 * actions, and notice adds a line of text below them.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { VectorIcon } from '../../components/VectorIcon';
import { Constants } from '../../config/Constants';
import { i18nDate, strings } from '../../i18n/Localization';
import type { ShortlistLink } from './shortlist';

/**
 * A null link means none is out, which hides both the withdraw button and the address block.
 */
interface Props {
  link: ShortlistLink | null;
  /**
   * While true, the share button is disabled and a spinner takes the place of the withdraw button,
   * so neither action can be started from here a second time.
   */
  busy: boolean;
  /**
   * Null hides the line.
   */
  notice: string | null;
  onShare: () => void;
  onStop: () => void;
}

/** The share action of the favourites and, while a link is out, where it leads and how to withdraw it. */
export function ShareBar({ link, busy, notice, onShare, onStop }: Props) {
  return (
    <View style={styles.bar} testID="share-bar">
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={onShare}
          disabled={busy}
          style={[styles.button, busy && styles.disabled]}
          testID="share-favorites"
        >
          <VectorIcon family="material" name="share" size={18} color="#fff" />
          <Text style={styles.buttonText}>{strings('favorites.share')}</Text>
        </Pressable>
        {busy && <ActivityIndicator color={Constants.MIRVO_COLOR} style={styles.spinner} />}
        {link && !busy && (
          <Pressable accessibilityRole="button" onPress={onStop} style={styles.stop} testID="share-stop">
            <Text style={styles.stopText}>{strings('favorites.share_stop')}</Text>
          </Pressable>
        )}
      </View>
      {link && (
        <View testID="share-link">
          <Text style={styles.until}>
            {strings('favorites.shared_until', { date: i18nDate(link.expiresAt) })}
          </Text>
          <Text selectable style={styles.url} testID="share-url">
            {link.url}
          </Text>
        </View>
      )}
      {notice !== null && (
        <Text style={styles.notice} testID="share-notice">
          {notice}
        </Text>
      )}
    </View>
  );
}

/**
 * The automatic left margin of stop pushes the withdraw button to the far end of the row, away
 * from the share button.
 */
const styles = StyleSheet.create({
  bar: { marginHorizontal: 10, marginTop: 10, padding: 10, backgroundColor: '#fff', borderRadius: 4 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Constants.MIRVO_COLOR,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  disabled: { opacity: 0.6 },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 15, marginLeft: 6 },
  spinner: { marginLeft: 12 },
  stop: { marginLeft: 'auto', paddingHorizontal: 8, paddingVertical: 8 },
  stopText: { color: Constants.MIRVO_COLOR, fontWeight: 'bold', fontSize: 15 },
  until: { marginTop: 8, color: '#555', fontSize: 13 },
  url: { color: '#333', fontSize: 13, marginTop: 2 },
  notice: { marginTop: 8, color: '#333', fontSize: 14 },
});
