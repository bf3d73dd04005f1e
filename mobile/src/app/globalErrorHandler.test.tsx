/*
 * Runs the uncaught error handler against a real navigation tree and checks both its log lines and
 * the routes left behind. The tree nests a main stack under a route named `App`, as the app does,
 * and is attached to the shared `navigationRef`, through which the tests move and read it.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { handleUncaughtError } from './globalErrorHandler';
import { navigationRef } from './navigationRef';
import { writeLogInTests } from '../config/log';

// These tests read the log lines.
writeLogInTests();

const Stack = createStackNavigator();
/**
 * A plain stack stands where the app has its drawer; only the route name `App` and the nesting
 * matter here.
 */
const Drawerless = createStackNavigator();

function Main() {
  return (
    <Stack.Navigator initialRouteName="Home">
      <Stack.Screen name="Home" component={() => <Text>home</Text>} />
      <Stack.Screen name="Results" component={() => <Text>results</Text>} />
      <Stack.Screen name="ErrorScreen" component={() => <Text>error</Text>} />
    </Stack.Navigator>
  );
}

/**
 * Must run before any dispatch: the ref acts on a container only once one is mounted.
 */
function renderTree() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Drawerless.Navigator>
        <Drawerless.Screen name="App" component={Main} />
      </Drawerless.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reads the nested state under the first root route and drops the generated route keys, which
 * differ from run to run.
 */
function mainRoutes() {
  const app = navigationRef.getRootState()?.routes[0];
  return app?.state?.routes?.map((r) => ({ name: r.name, params: r.params }));
}

describe('handleUncaughtError', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('logs a non-fatal error and leaves the screen as it was', () => {
    renderTree();
    // Puts `Results` on top of `Home`, so an unwanted reset would show as a changed list.
    act(() => navigationRef.dispatch(CommonActions.navigate({ name: 'App', params: { screen: 'Results' } })));
    const error = new TypeError('boom');
    act(() => handleUncaughtError(error, false));
    expect(log).toHaveBeenCalledWith(
      '[ERROR] An error has happened. Name: TypeError. Message: boom. Fatal: false',
    );
    // The non-fatal branch also logs the original error object, after the summary line.
    expect(log).toHaveBeenCalledWith(error);
    expect(mainRoutes()).toEqual([
      { name: 'Home', params: undefined },
      { name: 'Results', params: undefined },
    ]);
  });

  it('leaves the main stack with the error screen alone, without parameters, on a fatal error', () => {
    renderTree();
    act(() => navigationRef.dispatch(CommonActions.navigate({ name: 'App', params: { screen: 'Results' } })));
    act(() => handleUncaughtError(new Error('fatal'), true));
    expect(log).toHaveBeenCalledWith(
      '[ERROR] An error has happened. Name: Error. Message: fatal. Fatal: true',
    );
    // One route means the history is replaced, so there is nothing to go back to.
    expect(mainRoutes()).toEqual([{ name: 'ErrorScreen', params: undefined }]);
  });
});
