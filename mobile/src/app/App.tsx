import React, { startTransition, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import * as Font from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { iconFonts } from '../components/iconSets';
import { Constants } from '../config/Constants';
import { GestureRoot } from '../platform/gestureRoot';
import { loadDeviceIdentity } from '../config/DeviceIdentity';
import { localizationReady } from '../i18n/Localization';
import { appLinking } from '../platform/linking';
import { refetchFailedWhenOnline } from '../data/network';
import { initLocalStore } from '../search/LocalStore';
import { handleUncaughtError } from './globalErrorHandler';
import { LanguageProvider } from './LanguageContext';
import { NewVersionNote } from './NewVersionNote';
import { flushPendingNavigation, navigationRef } from './navigationRef';
import { RootErrorBoundary } from './RootErrorBoundary';
import { log } from '../config/log';

/** The icon glyphs come from fonts. The first screen does not wait for them (they are large):
 * each icon draws once its font has arrived, and text uses the system fonts. */
function loadIconFonts(): Promise<void> {
  return Font.loadAsync(iconFonts).catch((error: unknown) =>
    log('Could not load the icon fonts: ' + String(error)),
  );
}

/** The root view: the drawer once the device identity is known, since the very first
 * request (the feature flags) already carries the device id. The stored language is
 * awaited too (a local read), so the first screen does not flash in the device language. */
export function createApp(RootDrawer: React.ComponentType) {
  return function App() {
    const [identityReady, setIdentityReady] = useState(false);
    useEffect(() => {
      // The saved records are read beside the identity, so that the start-up requests find them
      // in the cache; their code comes after the first screen's.
      const saved = import('../data/persist')
        .then(({ restoreSavedRecords }) => restoreSavedRecords())
        .catch((error: unknown) => log('Could not restore the saved records: ' + String(error)));
      // The local store's first requests (favourites, collections) carry the device id.
      const identity = loadDeviceIdentity().finally(() => {
        void saved.finally(() => void initLocalStore());
      });
      void loadIconFonts();
      Promise.all([identity, localizationReady])
        .catch((error: unknown) => log('Could not load the device identity: ' + String(error)))
        // The navigators are the first large tree: drawn as a transition, React yields to the
        // browser between pieces of it instead of holding the page in one long task.
        .finally(() => startTransition(() => setIdentityReady(true)));
    }, []);
    useEffect(() => refetchFailedWhenOnline(), []);
    const onFatalError = useMemo(() => (error: unknown) => handleUncaughtError(error, true), []);
    const linking = useMemo(() => appLinking(), []);

    return (
      <GestureRoot style={{ flex: 1 }}>
        <SafeAreaProvider>
          <LanguageProvider>
            {identityReady ? (
              <NavigationContainer ref={navigationRef} linking={linking} onReady={flushPendingNavigation}>
                <RootErrorBoundary onFatalError={onFatalError}>
                  <RootDrawer />
                </RootErrorBoundary>
              </NavigationContainer>
            ) : (
              <View style={{ flex: 1, backgroundColor: Constants.MIRVO_COLOR }} />
            )}
            <NewVersionNote />
          </LanguageProvider>
        </SafeAreaProvider>
      </GestureRoot>
    );
  };
}
