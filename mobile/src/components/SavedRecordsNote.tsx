/*
 * Draws one row with the time the records were read and a Retry link. `savedTime` turns the
 * timestamp into the text that fills the message, and Retry only calls back to the owner, which
 * does the fetching.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../config/Constants';
import { dayjs, i18nDate, strings } from '../i18n/Localization';

interface Props {
  /** When the records shown were last read from the server. */
  savedAt: number;
  /**
   * Chooses the wording. ListScaffold passes `!online`, so the offline text wins when the last
   * fetch failed too.
   */
  offline: boolean;
  onRetry: () => void;
}

/**
 * Read today at 09:05 gives "09:05"; read on another day, the date comes first, so that
 * yesterday's time is not taken for today's.
 */
function savedTime(at: number): string {
  const time = dayjs(at).format('HH:mm');
  return dayjs(at).isSame(Date.now(), 'day') ? time : `${i18nDate(at)} ${time}`;
}

/** A quiet line over a list that shows saved records because the server could not be reached. */
export function SavedRecordsNote({ savedAt, offline, onRetry }: Props) {
  const time = savedTime(savedAt);
  return (
    <View style={styles.note} testID="saved-records-note" accessibilityRole="alert">
      <Text style={styles.text}>
        {strings(offline ? 'general.saved_offline' : 'general.saved_not_refreshed', { time })}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8} testID="saved-records-retry">
        <Text style={styles.retry}>{strings('general.retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#f4f1e8',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d8d2c0',
  },
  text: { flex: 1, fontSize: 13, color: '#555' },
  retry: { color: Constants.MIRVO_COLOR, fontWeight: 'bold', fontSize: 14, marginLeft: 12 },
});
