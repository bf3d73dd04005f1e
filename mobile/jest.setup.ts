jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Navigators draw through the gesture handler, which has no native module under test.
require('react-native-gesture-handler/jestSetup');

// Modules write their progress to the console log line by line; tests that check a line
// spy on it themselves, and the rest of the run stays readable.
jest.spyOn(console, 'log').mockImplementation(() => undefined);
