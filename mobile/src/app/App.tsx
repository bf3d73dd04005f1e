import React, { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import * as Font from 'expo-font';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { iconFonts } from '../components/iconSets';
import { Constants } from '../config/Constants';
import { loadDeviceIdentity } from '../config/DeviceIdentity';
import { localizationReady } from '../i18n/Localization';
import { appLinking } from '../platform/linking';
import { initLocalStore } from '../search/LocalStore';
import { handleUncaughtError } from './globalErrorHandler';
import { LanguageProvider } from './LanguageContext';
import { flushPendingNavigation, navigationRef } from './navigationRef';
import { RootErrorBoundary } from './RootErrorBoundary';
import { log } from '../config/log';

/** The icon glyphs come from fonts; loading them first avoids empty boxes on the first screen. */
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
      // The local store's first requests (favourites, collections) carry the device id.
      const identity = loadDeviceIdentity().finally(() => {
        void initLocalStore();
      });
      Promise.all([identity, localizationReady, loadIconFonts()])
        .catch((error: unknown) => log('Could not load the device identity: ' + String(error)))
        .finally(() => setIdentityReady(true));
    }, []);
    const onFatalError = useMemo(() => (error: unknown) => handleUncaughtError(error, true), []);
    const linking = useMemo(() => appLinking(), []);

    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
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
          </LanguageProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  };
}
