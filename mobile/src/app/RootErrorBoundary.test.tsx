import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { handleUncaughtError } from './globalErrorHandler';
import { flushPendingNavigation, navigationRef } from './navigationRef';
import { RootErrorBoundary } from './RootErrorBoundary';

const Root = createStackNavigator();
const Main = createStackNavigator();

const Home = () => <Text>home</Text>;
const ErrorPage = () => <Text>error page</Text>;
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

function renderApp(errorScreen: React.ComponentType = ErrorPage) {
  const App = () => <MainStack errorScreen={errorScreen} />;
  render(
    <NavigationContainer ref={navigationRef} onReady={flushPendingNavigation}>
      <RootErrorBoundary onFatalError={(error) => handleUncaughtError(error, true)}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="App" component={App} />
        </Root.Navigator>
      </RootErrorBoundary>
    </NavigationContainer>,
  );
}

const openResults = () =>
  act(() => navigationRef.dispatch(CommonActions.navigate('App', { screen: 'Results' })));

function mainRoutes() {
  const app = navigationRef.getRootState()?.routes[0];
  return app?.state?.routes?.map((r) => ({ name: r.name, params: r.params }));
}

describe('RootErrorBoundary', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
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

  it('gives up with a plain text when even the error screen keeps failing', () => {
    renderApp(Broken);
    openResults();
    expect(
      screen.getByText('Mirvo stopped because of an error. Please restart the application.'),
    ).toBeTruthy();
  });
});
