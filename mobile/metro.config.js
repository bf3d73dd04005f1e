// Expo's bundler settings, with one redirect on the web (see src/platform/webParts.web.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const resolveNext = config.resolver.resolveRequest;
const PARTS = path.join(__dirname, 'src', 'platform', 'webParts.web.ts');
const TAKERS = ['react-native-app-intro-slider', path.join('@react-native-picker', 'picker')].map(
  (name) => `${path.sep}node_modules${path.sep}${name}${path.sep}`,
);
// By the time the bundler resolves it, the web's babel step has turned a whole 'react-native'
// into react-native-web's index.
const WHOLE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (platform === 'web' && WHOLE.has(moduleName) && TAKERS.some((taker) => origin.includes(taker))) {
    return { type: 'sourceFile', filePath: PARTS };
  }
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
