/*
 * Follows an opened push notification from the push client's handler to the scroll in the messages
 * list. A real stack navigator and the real notifications manager are used, while the push client,
 * the requests and the clock are replaced. The order matters: the home screen must hand over its
 * navigation first, then the notification opens, then the list loads, and only then may the scroll
 * timer run out.
 */
import React, { useLayoutEffect } from 'react';
import { FlatList, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Constants } from '../../config/Constants';
import { NotificationsManager } from '../../config/NotificationsManager';
import { setTestLanguage } from '../../i18n/testing';
import type { PushClient, PushHandlers } from '../../platform/pushTypes';
import { fakeFetch, settle } from '../../search/testDoubles';
import { MessagesScreen, SCROLL_DELAY_MS } from './MessagesScreen';

// Keeps the real settings and replaces one value, so the addresses built from `Constants` are not
// affected by a partial mock.
jest.mock('../../config/settings', () => ({
  settings: { ...jest.requireActual('../../config/settings').settings, oneSignalAppId: 'push-app-1' },
}));
jest.mock('../../config/DeviceIdentity', () => require('../../search/testDoubles').deviceIdentityDouble());
jest.mock('../../config/Tracking', () => require('../../search/testDoubles').trackingDouble());
jest.mock('../../components/iconSets', () => require('../results/testDoubles').iconsDouble());
jest.mock('../property/ReviewItem', () => require('../alerts/testDoubles').reviewItemDouble());
// `addEventListeners` only records its argument; that is how the test later gets hold of the
// manager's handlers.
jest.mock('../../platform/pushClient', () => ({
  pushClient: {
    initialize: jest.fn(),
    addTag: jest.fn(),
    setInFocusDisplaying: jest.fn(),
    addEventListeners: jest.fn(),
  },
}));

const Main = createStackNavigator();
const navigationRef = createNavigationContainerRef();

/** Hands its navigation to the manager when it is created, as the home screen does. */
function Home({ navigation }: { navigation: { navigate(route: string, params?: object): void } }) {
  // A layout effect runs in the same commit as the mount, so the navigation is already registered
  // when the test opens the notification.
  useLayoutEffect(() => NotificationsManager.getInstance().setNavigator(navigation), [navigation]);
  return <Text>home</Text>;
}

/**
 * The property id follows from the message id: `m-3` gives `p-m-3`, the value the notification's
 * data has to carry too.
 */
const message = (_id: string, title: string) => ({
  _id,
  key: 'new_availability',
  title,
  propertyId: `p-${_id}`,
  price: 120,
  currency: 'EUR',
});

beforeAll(() => setTestLanguage('en'));
afterEach(() => jest.useRealTimers());

it('an opened notification pushes the messages list, which scrolls to the message it names', async () => {
  // These three stay real so that pending answers can arrive, while `setTimeout` stands still
  // until the test advances it.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Spied on the prototype because the test has no reference to the list instance; the empty body
  // also avoids scrolling rows that have no measured layout.
  const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
  fakeFetch((url) =>
    url === `${Constants.MIRVO_MESSAGES}/device-1`
      ? { json: [message('m-1', 'Casa del Sol'), message('m-2', 'Hotel Luna'), message('m-3', 'Villa Mar')] }
      : { json: { message: 'none' }, status: 404 },
  );
  render(
    <NavigationContainer ref={navigationRef}>
      <Main.Navigator initialRouteName="Home">
        <Main.Screen name="Home" component={Home} />
        <Main.Screen name="MessagesMain" component={MessagesScreen as React.ComponentType<object>} />
      </Main.Navigator>
    </NavigationContainer>,
  );
  await act(() => settle());
  const { pushClient } = jest.requireMock('../../platform/pushClient') as {
    pushClient: jest.Mocked<PushClient>;
  };
  // The first argument of the first registration. It exists only once the manager has subscribed,
  // hence the settling above.
  const handlers: PushHandlers = pushClient.addEventListeners.mock.calls[0]![0]!;

  act(() =>
    handlers.onOpened({
      body: 'Villa Mar is available',
      additionalData: { messageId: 'm-3', propertyId: 'p-m-3' },
      isActive: false,
      openResult: {},
    }),
  );
  await act(() => settle());

  const routes = navigationRef
    .getRootState()
    ?.routes.map((route) => ({ name: route.name, params: route.params }));
  // The list lies on top of the home screen, and the notification's `additionalData` arrives
  // unchanged as route parameters.
  expect(routes).toEqual([
    { name: 'Home', params: undefined },
    { name: 'MessagesMain', params: { messageId: 'm-3', propertyId: 'p-m-3' } },
  ]);
  expect(screen.getAllByTestId('message-title').map((node) => node.props.children)).toEqual([
    'Casa del Sol',
    'Hotel Luna',
    'Villa Mar',
  ]);
  // The list is on screen, yet the scroll still waits for its delay.
  expect(scrollToIndex).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS));
  // `m-3` is the third message, so its zero-based index is 2.
  expect(scrollToIndex).toHaveBeenCalledWith({ index: 2, animated: true });
});
