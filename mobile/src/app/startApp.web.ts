/* eslint-disable @typescript-eslint/no-require-imports -- each group is required in a task of its own */
import { queueTask, runInSlices } from './startInSlices';

/**
 * The modules of the start, in the order the single start evaluates them (the imports of
 * registerApp, with the navigation module's own imports in between), one group per task: the
 * browser gets the thread back between them, so the first load is several short tasks
 * instead of one long one. Requiring a module that is already loaded costs nothing.
 *
 * The heaviest groups are opened up so that no task runs much longer than the others: the
 * localisation and the home screen have their own imports required first, in the order they
 * import them (which is the order a single start evaluates them in), and a few packages are
 * required ahead of the package that imports them (packages do not import the app, so this
 * cannot change the order of the app's own modules). A package the app imports as an ES module
 * with a CommonJS build beside it (i18next, the query library) is left to that import: a require
 * here would add the other build to the bundle.
 */
export const START_GROUPS: readonly (() => void)[] = [
  () => require('react'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet/dom'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/createElement'),
  () => require('react-native-web/dist/modules/useResponderEvents'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('expo'),
  () => require('../platform/deviceLocale'),
  () => require('../platform/keyValueStore'),
  () => require('../i18n/countries'),
  () => require('../i18n/dates'),
  () => require('../i18n/en'),
  () => require('../i18n/es'),
  () => require('../i18n/formats'),
  () => require('../i18n/localeTag'),
  () => require('../config/log'),
  () => require('../i18n/Localization'),
  () => require('../config/Constants'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('color'),
  () => require('react-native-safe-area-context'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('@react-navigation/elements'),
  () => require('react-native-drawer-layout'),
  () => require('react-native-screens'),
  () => require('@react-navigation/drawer'),
  () => require('./appStack'),
  () => require('./drawerContent'),
  () => require('./ErrorScreen'),
  () => require('./headerOptions'),
  () => require('./IntroScreen'),
  () => require('./LanguageContext'),
  () => require('./routeTitles'),
  () => require('../components/VectorIcon'),
  () => require('../screens/results/resultsHeaderOptions'),
  () => require('../config/NotificationsManager'),
  () => require('../config/Tracking'),
  () => require('../search/BookingParams'),
  () => require('../search/LocalStore'),
  () => require('../components/afterFirstDraw'),
  () => require('../search/useSearchHost'),
  () => require('../screens/home/BookingDetails'),
  () => require('../screens/home/HomeLists'),
  () => require('../screens/home/homeActions'),
  () => require('../screens/home/homeState'),
  () => require('../components/LoadingOverlay'),
  () => require('../screens/home/locationPermission'),
  () => require('../screens/home/nearbyHotels'),
  () => require('../screens/home/placeSearch'),
  () => require('../screens/home/PredictionsPanel'),
  () => require('../screens/home/SearchBox'),
  () => require('../screens/home/VideoBox'),
  () => require('../screens/home/videoIntro'),
  () => require('../screens/home/HomeScreen'),
  () => require('./SplashScreen'),
  () => require('../screens/property/galleryOptions'),
  () => require('./screens'),
  () => require('./routeTable'),
  () => require('./navigation'),
  () => require('./App'),
  () => require('./globalErrorHandler'),
  () => require('../platform/uncaughtErrors'),
];

/** `nextTask` is how each group is handed to the browser (a stand-in under test). */
export function startApp(nextTask: (run: () => void) => void = queueTask): void {
  runInSlices(
    [...START_GROUPS, () => (require('./registerApp') as typeof import('./registerApp')).registerApp()],
    nextTask,
  );
}
