// Loads the app's entry as a phone would and records, through wrappers around the real modules,
// when each step of the start-up happens.
const steps: string[] = [];

jest.mock('../platform/deviceLocale', () => {
  const actual = jest.requireActual('../platform/deviceLocale');
  return {
    ...actual,
    deviceLocaleTag: () => {
      steps.push('device language');
      return 'en-US';
    },
  };
});

jest.mock('../platform/keyValueStore', () => {
  const actual = jest.requireActual('../platform/keyValueStore');
  return {
    keyValueStore: {
      ...actual.keyValueStore,
      getItem: (key: string) => {
        if (key === 'preferred-language') steps.push('stored language read');
        return actual.keyValueStore.getItem(key);
      },
    },
  };
});

jest.mock('../config/Constants', () => {
  // Recorded once the module and what it builds on have been evaluated.
  const actual = jest.requireActual('../config/Constants');
  steps.push('constants with feature names');
  return actual;
});

jest.mock('../platform/uncaughtErrors', () => ({
  installUncaughtErrorHandler: () => steps.push('error handler'),
}));

jest.mock('./navigation', () => {
  const actual = jest.requireActual('./navigation');
  return {
    ...actual,
    buildRootDrawer: (...args: unknown[]) => {
      steps.push('navigator');
      return actual.buildRootDrawer(...args);
    },
  };
});

// The drawer animates through reanimated, whose native half is not there under test.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Views over native parts that jest's phone stand-in lacks; the start does not draw them.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-onesignal', () => ({ OneSignal: {}, LogLevel: {} }));

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: () => undefined }));

import AsyncStorage from '@react-native-async-storage/async-storage';

describe('the app start', () => {
  it('takes its steps in order and applies the stored language once it is read', async () => {
    await AsyncStorage.setItem('preferred-language', 'es');
    jest.isolateModules(() => {
      const { AppRegistry } = require('react-native') as typeof import('react-native');
      jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name: string) => {
        // Expo registers its launcher name "main" itself, whenever it is loaded.
        if (name !== 'main') steps.push(`registered ${name}`);
        return name;
      });
      require('../../index');
    });

    expect(steps).toEqual([
      'device language',
      'stored language read',
      'constants with feature names',
      'error handler',
      'navigator',
      'registered MirvoApp',
    ]);

    // The Spanish preference arrives after the start; the feature names follow it.
    const { localizationReady, language } = jest.requireActual('../i18n/Localization');
    await localizationReady;
    expect(language()).toBe('es');
  });
});
