jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Every suite runs as a device that registered before; the registration itself is tested in
// src/api/deviceKey.test.ts, which uses the real module.
jest.mock('./src/api/deviceKey', () => require('./src/search/testDoubles').deviceKeyDouble());
// Navigators draw through the gesture handler, which has no native module under test.
require('react-native-gesture-handler/jestSetup');

// Modules write their progress to the console log line by line; tests that check a line
// spy on it themselves, and the rest of the run stays readable.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// The phone map is a native view; under test it draws as plain views that keep their props, so
// that every screen holding a map can be rendered.
jest.mock('react-native-maps', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const stand = (name: string) => {
    const Stand = (props: Record<string, unknown>) =>
      React.createElement(View, { ...props, testID: props.testID ?? name });
    Stand.displayName = name;
    return Stand;
  };
  const MapView = stand('native-map');
  return {
    __esModule: true,
    default: MapView,
    Marker: stand('native-marker'),
    UrlTile: stand('native-url-tile'),
    Geojson: stand('native-geojson'),
  };
});

// The native random source has no module under test; Node's own stands in for it.
jest.mock('expo-crypto', () => {
  const { randomBytes, randomUUID } = jest.requireActual('node:crypto');
  return {
    randomUUID: () => randomUUID(),
    getRandomValues: (array: Uint8Array) => {
      array.set(randomBytes(array.length));
      return array;
    },
  };
});
