/*
 * Shows the pulsing brand for a fixed time while the stored intro value and the feature flags
 * load, then replaces the whole stack. When the timer fires, a shared list address wins over
 * everything; next, a start target of results or a property is passed to Home, but only if the
 * tour was completed; otherwise the user lands on Home or the tour. Resetting the stack leaves no
 * splash to go back to.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Constants } from '../config/Constants';
import { strings } from '../i18n/Localization';
import { keyValueStore } from '../platform/keyValueStore';
import { shortlistIdFromPath } from '../screens/favorites/shortlist';
import { hideAppShell } from '../platform/appShell';
import { startPath } from '../platform/startAddress';
import { loadFeatureFlags } from './featureFlags';
import { SplashBrand } from './SplashBrand';
import { takeStartTarget } from './startTarget';
import type { MainStackParamList } from './navigationTypes';
import { log } from '../config/log';

export const SPLASH_DELAY_MS = 1000;

type Props = StackScreenProps<MainStackParamList, 'Splash'>;

export function SplashScreen({ navigation }: Props) {
  // A ref, since the value is needed only when the timer fires and its arrival should not redraw
  // the splash.
  const intro = useRef<string | null>(null);

  useEffect(() => {
    log('Constructing splash screen 2...');
    log('Loading config...');
    keyValueStore
      .getItem('intro')
      .then((value) => {
        intro.current = value;
      })
      .catch((error: unknown) => log('Could not read intro: ' + String(error)));
    // The flags arrive whenever they arrive: the redirect below does not wait for them.
    void loadFeatureFlags();
    const timer = setTimeout(() => {
      log('Config: ' + intro.current);
      log('Resetting stack and redirecting to appropriate destination...');
      // Null also covers a read that failed or has not finished within the delay; the tour is then
      // shown.
      const target = intro.current ? 'Home' : 'Intro';
      log('Redirecting from Splash screen...');
      const start = takeStartTarget();
      // Opened at a shared list's address, the list comes first, with the home screen behind it.
      const shared = shortlistIdFromPath(startPath());
      // Checked before the target is used, so a shared list opens even where the tour has not been
      // seen.
      if (shared) {
        navigation.reset({
          index: 1,
          routes: [{ name: 'Home' }, { name: 'SharedShortlist', params: { id: shared } }],
        });
        return;
      }
      if (target === 'Home' && start.kind === 'results') {
        navigation.reset({ index: 0, routes: [{ name: 'Home', params: { rerun: start.search } }] });
        return;
      }
      if (target === 'Home' && start.kind === 'property') {
        navigation.reset({ index: 0, routes: [{ name: 'Home', params: { openProperty: start.id } }] });
        return;
      }
      navigation.reset({ index: 0, routes: [{ name: target }] });
    }, SPLASH_DELAY_MS);
    // Clearing the timer keeps a splash that is already gone from resetting the stack. The shell
    // is hidden here too, in case the picture reported neither a load nor an error.
    return () => {
      clearTimeout(timer);
      hideAppShell();
    };
  }, [navigation]);

  return (
    <View style={styles.screen} testID="splash">
      {/* The page's own splash stays on top until this picture is drawn beneath it. */}
      <SplashBrand label={strings('general.loading')} onPictureShown={hideAppShell} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.MIRVO_COLOR, alignItems: 'center', justifyContent: 'center' },
});
