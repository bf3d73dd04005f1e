// Two libraries take react-native-web as a whole (the tour's slider with `require('react-native')`,
// the picker's item with `import * as ReactNativeWeb`), which brings every one of its modules into
// the first script, used or not. The bundler gives them this module instead (metro.config.js): the
// parts they use, each imported on its own.
export {
  FlatList,
  I18nManager,
  Platform,
  SafeAreaView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
