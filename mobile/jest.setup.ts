jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Navigators draw through the gesture handler, which has no native module under test.
require('react-native-gesture-handler/jestSetup');
