/*
 * Mounts the error boundary between a navigation container and a drawer with two stacks, then
 * opens a screen that throws while rendering. The error passes through the boundary to the global
 * handler, which logs it and resets the main stack. The tests follow that path through the log
 * lines, the text on screen and the routes held by the container's root state. They cover one
 * error, an error screen that fails too, errors far apart, and a second stack that must survive
 * the reset.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { CommonActions, DrawerActions, NavigationContainer } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { handleUncaughtError } from './globalErrorHandler';
import { flushPendingNavigation, navigationRef } from './navigationRef';
import { setTestLanguage } from '../i18n/testing';
import { RootErrorBoundary } from './RootErrorBoundary';
import { writeLogInTests } from '../config/log';

// These tests read the log lines.
writeLogInTests();

// The root is a drawer, as in the app; it animates through reanimated, whose native half is not there under test.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

const Root = createDrawerNavigator();
const Main = createStackNavigator();

const Home = () => <Text>home</Text>;
const ErrorPage = () => <Text>error page</Text>;
/**
 * Throws on every render, so drawing the same route again fails again.
 */
function Broken(): React.ReactElement {
  throw new TypeError('cannot read the record');
}

function MainStack({ errorScreen }: { errorScreen: React.ComponentType }) {
  return (
    <Main.Navigator initialRouteName="Home">
      <Main.Screen name="Home" component={Home} />
      <Main.Screen name="Results" component={Broken} />
      <Main.Screen name="ErrorScreen" component={errorScreen} />
    </Main.Navigator>
  );
}

const Favourites = createStackNavigator();
const FavouriteList = () => <Text>favourite list</Text>;
const FavouriteProperty = () => <Text>favourite property</Text>;
function FavouritesStack() {
  return (
    <Favourites.Navigator initialRouteName="Favorites">
      <Favourites.Screen name="Favorites" component={FavouriteList} />
      <Favourites.Screen name="Property" component={FavouriteProperty} />
    </Favourites.Navigator>
  );
}

/**
 * The boundary sits inside the container, so the container and navigationRef stay mounted while
 * the navigators are taken down and drawn again. Passing Broken as the error screen makes the
 * recovery fail as well.
 */
function renderApp(errorScreen: React.ComponentType = ErrorPage) {
  const App = () => <MainStack errorScreen={errorScreen} />;
  render(
    <NavigationContainer ref={navigationRef} onReady={flushPendingNavigation}>
      <RootErrorBoundary onFatalError={(error) => handleUncaughtError(error, true)}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="App" component={App} />
          <Root.Screen name="Favorites" component={FavouritesStack} />
        </Root.Navigator>
      </RootErrorBoundary>
    </NavigationContainer>,
  );
}

const openResults = () =>
  act(() => navigationRef.dispatch(CommonActions.navigate('App', { screen: 'Results' })));

/**
 * Gives the routes of one drawer entry's stack, bottom first, or undefined while that entry has no
 * nested state yet. Generated route keys are left out so that the results can be compared by name
 * and params.
 */
function stackRoutes(entry: string) {
  const stack = navigationRef.getRootState()?.routes.find((route) => route.name === entry);
  return stack?.state?.routes?.map((r) => ({ name: r.name, params: r.params }));
}
const mainRoutes = () => stackRoutes('App');

describe('RootErrorBoundary', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the log lines off the console while recording them for the expectations.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports the caught error on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('reports an error that escapes rendering as fatal and ends on the error screen alone', () => {
    renderApp();
    expect(screen.getByText('home')).toBeTruthy();
    openResults();
    expect(log).toHaveBeenCalledWith(
      '[ERROR] An error has happened. Name: TypeError. Message: cannot read the record. Fatal: true',
    );
    expect(screen.getByText('error page')).toBeTruthy();
    expect(mainRoutes()).toEqual([{ name: 'ErrorScreen', params: undefined }]);
  });

  it.each([
    { language: 'en', text: 'Mirvo stopped because of an error. Please restart the application.' },
    { language: 'es', text: 'Mirvo se ha detenido por un error. Vuelve a abrir la aplicación, por favor.' },
  ])(
    'gives up with a plain text in $language when even the error screen keeps failing',
    ({ language, text }) => {
      setTestLanguage(language);
      // Each redraw throws again within the 10-second window. The third caught error brings the
      // list of failures to 3, above the limit of 2, and the boundary draws the text in place of
      // the navigators.
      renderApp(Broken);
      openResults();
      expect(screen.getByText(text)).toBeTruthy();
    },
  );

  it('ends every fatal error of a run on the error screen when they come apart', () => {
    // The boundary stamps its failures with Date.now, so moving this value stands in for waiting.
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    renderApp();
    // Four rounds go past the limit of 2, so the test would end on the plain text if old failures
    // were still counted.
    for (let round = 1; round <= 4; round += 1) {
      act(() => navigationRef.dispatch(CommonActions.navigate('App', { screen: 'Home' })));
      openResults();
      expect(screen.getByText('error page')).toBeTruthy();
      expect(mainRoutes()).toEqual([{ name: 'ErrorScreen', params: undefined }]);
      // 60,000 ms is longer than the 10,000 ms window: by the next round the earlier failure is
      // filtered out and the list holds one entry again.
      now += 60_000;
    }
  });

  it('resets the main stack only: the other drawer entries keep their screens', () => {
    renderApp();
    // Builds up a second stack with a param of its own, so that there is something to lose if the
    // reset reached too far.
    act(() =>
      navigationRef.dispatch(
        CommonActions.navigate('Favorites', { screen: 'Property', params: { id: 'p7' } }),
      ),
    );
    expect(screen.getByText('favourite property')).toBeTruthy();
    // Taken before the failure. The drawer and both its stacks are unmounted by the error, so an
    // equal value at the end shows that this state was carried over.
    const favouritesBefore = stackRoutes('Favorites');
    expect(favouritesBefore).toContainEqual({ name: 'Property', params: { id: 'p7' } });
    openResults();
    expect(screen.getByText('error page')).toBeTruthy();
    expect(mainRoutes()).toEqual([{ name: 'ErrorScreen', params: undefined }]);
    // Back on the favourites entry, its stack still shows the property above the list.
    act(() => navigationRef.dispatch(DrawerActions.jumpTo('Favorites')));
    expect(screen.getByText('favourite property')).toBeTruthy();
    expect(stackRoutes('Favorites')).toEqual(favouritesBefore);
  });
});
