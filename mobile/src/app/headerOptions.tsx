import React from 'react';
import { Pressable } from 'react-native';
import type { AppStackOptions } from './stackOptions';
import { Constants } from '../config/Constants';
import { VectorIcon } from '../components/VectorIcon';
import { strings } from '../i18n/Localization';

/** The header bar of every screen but the splash and the tour. */
export const brandHeader: AppStackOptions = {
  headerStyle: { backgroundColor: Constants.MIRVO_COLOR },
  headerTintColor: '#fff',
  headerTitleStyle: { color: '#fff' },
  headerBackTitle: 'Back',
};

/** The menu glyph at the left of a drawer entry's root screen. */
export function DrawerButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={strings('labels.menu')}
      testID="drawer-button"
      style={{ paddingHorizontal: 12 }}
    >
      <VectorIcon family="material" name="dehaze" size={32} color="#fff" />
    </Pressable>
  );
}
