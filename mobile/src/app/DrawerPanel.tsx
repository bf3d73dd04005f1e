/*
 * Draws the drawer's content: a coloured band with the icon, the navigator's own entries, and one
 * row for each language on offer. The mark on a row is worked out from the current language at
 * every render, and no copy of it is kept in state. A press changes the language through the
 * localization module and closes the drawer.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  DrawerContentScrollView,
  DrawerItemList,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { Constants } from '../config/Constants';
import { language, strings, switchLanguage } from '../i18n/Localization';
import { useLanguageVersion } from './LanguageContext';
import { VectorIcon } from '../components/VectorIcon';
import { log } from '../config/log';

/**
 * The code is what switchLanguage receives and also ends the row's testID; the label is a
 * catalogue key, looked up at render so that the row's name follows the language.
 */
const LANGUAGE_ROWS = [
  { code: 'es', label: 'language.es', log: 'Changing language to Spanish...' },
  { code: 'en', label: 'language.en', log: 'Changing language to English...' },
] as const;

export function DrawerPanel(props: DrawerContentComponentProps) {
  // The result is dropped: the call ties the panel to the language context, since language() and
  // strings() are plain calls that React cannot watch.
  useLanguageVersion();
  // This may be a language without a row: under 'fr' neither row is marked.
  const current = language();
  return (
    <DrawerContentScrollView {...props} contentContainerStyle={styles.content}>
      <View style={styles.band}>
        <Image source={require('../../Resources/mirvo-icon-64.png')} style={styles.icon} />
      </View>
      <View style={styles.entries} testID="drawer-entries">
        <DrawerItemList {...props} />
      </View>
      <View style={styles.separator} />
      {LANGUAGE_ROWS.map((row) => (
        <Pressable
          key={row.code}
          testID={`language-${row.code}`}
          accessibilityRole="button"
          accessibilityState={{ selected: current === row.code }}
          style={[styles.row, current === row.code && styles.current]}
          onPress={() => {
            log(row.log);
            switchLanguage(row.code);
            props.navigation.closeDrawer();
          }}
        >
          <VectorIcon family="material" name="language" size={24} color="#333" />
          <Text style={styles.rowText}>{strings(row.label)}</Text>
        </Pressable>
      ))}
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
  entries: { paddingHorizontal: 12, paddingVertical: 4 },
  band: {
    height: 100,
    backgroundColor: Constants.MIRVO_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 64, height: 64 },
  separator: { borderBottomWidth: 1, borderBottomColor: '#333' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 14 },
  current: { backgroundColor: Constants.MIRVO_COLOR_LIGHT },
  rowText: { marginLeft: 24, fontSize: 14, color: '#333' },
});
