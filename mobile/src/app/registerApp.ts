import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
// The navigation module loads the language, the constants and every screen.
import { buildRootDrawer } from './navigation';
import { createApp } from './App';
import { handleUncaughtError } from './globalErrorHandler';
import { installUncaughtErrorHandler } from '../platform/uncaughtErrors';

export const APP_NAME = 'MirvoApp';

/** Installs the error handler and registers the app with its navigators. */
export function registerApp(): void {
  installUncaughtErrorHandler(handleUncaughtError);
  const App = createApp(buildRootDrawer());
  AppRegistry.registerComponent(APP_NAME, () => App);
  // Expo's launchers (Expo Go, the web page) start the component registered as "main".
  registerRootComponent(App);
}
