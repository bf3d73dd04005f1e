import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { pluralText, strings } from '../../i18n/Localization';
import { VectorIcon } from '../../components/VectorIcon';

/** The row that leads to the favourites, with their number; with none known because they could
 * not be fetched, it claims no number at all. */
export function FavoritesRow({
  total,
  failed = false,
  onPress,
}: {
  total: number;
  failed?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID="favorites-row">
      <VectorIcon family="material" name="favorite" size={24} color="#d3d3d3" />
      <Text style={styles.text}>{strings('index.favorites_text')}</Text>
      <Text style={styles.total} testID="favorites-total">
        {total > 0
          ? pluralText('index.favorites_total', total, { total })
          : failed
            ? ''
            : strings('index.favorites_none')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    marginHorizontal: 8,
    padding: 12,
    backgroundColor: '#fff',
    borderRadius: 6,
  },
  text: { marginLeft: 8, fontSize: 16, color: '#333' },
  total: { flex: 1, textAlign: 'right', fontSize: 14, color: '#666', marginLeft: 8 },
});
