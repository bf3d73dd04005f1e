/*
 * Shows the page at the configured privacy address and keeps the header title in the current
 * language. Opening it is tracked in two ways: an event once per mount, and a screen view each
 * time the screen gains focus.
 */
import React, { useCallback, useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { settings } from '../config/settings';
import { trackEvent, trackScreenView } from '../config/Tracking';
import { strings } from '../i18n/Localization';
import { WebPage } from '../platform/WebPage';
import { useLanguageVersion } from './LanguageContext';
import type { AppNavigation } from './navigationTypes';

interface Props {
  navigation: Pick<AppNavigation, 'setOptions'>;
}

export function PrivacyScreen({ navigation }: Props) {
  const version = useLanguageVersion();
  useEffect(() => {
    trackEvent('PrivacyScreen', 'View');
  }, []);
  // The version is not read inside, but as a dependency it makes the title be looked up again
  // after a language switch.
  useLayoutEffect(() => {
    navigation.setOptions({ title: strings('privacy.title') });
  }, [navigation, version]);
  useFocusEffect(
    useCallback(() => {
      trackScreenView('PrivacyScreen');
    }, []),
  );
  return (
    <View style={styles.screen}>
      <WebPage uri={settings.privacyUrl} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 20, backgroundColor: '#fff' },
});
