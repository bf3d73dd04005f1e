module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  // The suite shares the machine with the builds and the browser; slow starts are not failures.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-native/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-youtube-iframe|react-native-tab-view|react-native-pager-view|react-native-webview|react-native-onesignal|i18n-iso-countries|dayjs))',
  ],
};
