/* eslint-disable @typescript-eslint/no-require-imports -- each group is required in a task of its own */
import { queueTask, runInSlices } from './startInSlices';

/**
 * The modules of the start, in the order the single start evaluates them (the imports of
 * registerApp, with the navigation module's own imports in between), one group per task: the
 * browser gets the thread back between them, so the first load is several short tasks
 * instead of one long one. Requiring a module that is already loaded costs nothing.
 */
export const START_GROUPS: readonly (() => void)[] = [
  () => require('react'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('expo'),
  () => require('../i18n/Localization'),
  () => require('../config/Constants'),
  () => require('@react-navigation/native'),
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
  () => require('../screens/home/HomeScreen'),
  () => require('./SplashScreen'),
  () => require('../screens/property/galleryOptions'),
  () => require('./screens'),
  () => require('../config/log'),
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
