/*
 * Shows why something failed and, where a retry is still registered, a button to try again. The
 * route parameters carry both the error key, which picks the explanation, and the id under which
 * the asking screen's callback is kept. Callbacks stay in the retry registry and only their id
 * travels through navigation. Without an error key the screen falls back to a general text.
 */
import React, { useCallback, useLayoutEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../config/Constants';
import { hasRetry, runRetry } from '../search/retry';
import { useFocusEffect } from '@react-navigation/native';
import { trackScreenView } from '../config/Tracking';
import { strings } from '../i18n/Localization';
import type { AppNavigation, ErrorScreenParams } from './navigationTypes';
import { useLanguageVersion } from './LanguageContext';
import { log } from '../config/log';

interface Props {
  /**
   * canGoBack is optional, so a caller can pass a navigation object with just the two methods.
   */
  navigation: Pick<AppNavigation, 'setOptions' | 'goBack'> & { canGoBack?(): boolean };
  route: { params?: ErrorScreenParams };
}

export function ErrorScreen({ navigation, route }: Props) {
  useLanguageVersion();
  const error = route.params?.error;
  const retryId = route.params?.retryId;

  // Back to the screen that asked, which then goes where the parent was going once it is answered.
  const _onRetry = useCallback(() => {
    // Only a clear false stops the step back: without canGoBack the call gives undefined, which
    // still goes back. The retry runs either way.
    if (navigation.canGoBack?.() !== false) navigation.goBack();
    runRetry(retryId);
  }, [navigation, retryId]);

  // There is no dependency list, so the title is set again after each render and follows a change
  // of language.
  useLayoutEffect(() => {
    log('Rendering Error Screen with params: ' + JSON.stringify(route.params ?? {}));
    navigation.setOptions({ title: strings('error.title') });
  });

  // useCallback keeps the same effect until the key changes; a new function at each render would
  // report the view again each time.
  useFocusEffect(
    useCallback(() => {
      // The error screen reports under the feedback form's name, with the key that brought it.
      trackScreenView('Feedback', { error });
    }, [error]),
  );

  return (
    <View style={styles.screen} testID="error-screen">
      <Image source={require('../../Resources/error.png')} style={styles.picture} resizeMode="contain" />
      <Text style={styles.header}>{strings('error.header')}</Text>
      {/* The fatal-error path carries no key: it gets the catalogue's text for an unknown error. */}
      <Text style={styles.description}>{strings(error ? `error.${error}` : 'error.unknown')}</Text>
      {hasRetry(retryId) ? (
        <Pressable accessibilityRole="button" onPress={_onRetry} style={styles.retry} testID="error-retry">
          <Text style={styles.retryText}>{strings('general.retry')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center' },
  picture: { marginTop: 50, width: 240, height: 180 },
  header: { fontSize: 32, color: '#656565', textAlign: 'center', marginTop: 16 },
  description: { fontSize: 18, color: '#B5B5B5', textAlign: 'center', margin: 20 },
  retry: {
    backgroundColor: Constants.MIRVO_COLOR,
    borderRadius: 4,
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  retryText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
