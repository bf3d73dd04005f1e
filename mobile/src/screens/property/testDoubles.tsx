/**
import React from 'react';
 * Stand-ins for the tests of this folder. Requests are answered by hand (`pendingFetch`), so a test
 * can hold an answer back and let a later one overtake it.
 */
import { Constants } from '../../config/Constants';
import type { BookingInfo, PartyInfo } from '../../search/BookingParams';

export interface PendingRequest {
  url: string;
  answer(json: unknown): void;
  fail(message?: string): void;
}

/** Replaces `global.fetch`; every request waits in `requests` until the test answers it. */
export function pendingFetch() {
  const requests: PendingRequest[] = [];
  global.fetch = jest.fn(
    (url: string) =>
      new Promise<Response>((resolve, reject) => {
        requests.push({
          url,
          answer: (json) =>
            resolve({
              status: 200,
              statusText: 'OK',
              ok: true,
              text: async () => JSON.stringify(json),
            } as unknown as Response),
          fail: (message = 'Network request failed') => reject(new TypeError(message)),
        });
      }),
  ) as unknown as typeof fetch;
  return requests;
}

export function party(overrides: Partial<PartyInfo> = {}): PartyInfo {
  return { rooms: 1, adults: 2, children: 1, childrenAges: [5], ...overrides };
}

/** A stay on local dates (YYYY-MM-DD), with display texts made from them. */
export function stay(checkin: string | null, checkout: string | null, who: PartyInfo = party()): BookingInfo {
  const at = (text: string | null) => (text === null ? null : new Date(`${text}T00:00:00`));
  return {
    rateInfo: who,
    checkinDate: at(checkin),
    checkinDateStr: checkin === null ? null : `in ${checkin}`,
    checkoutDate: at(checkout),
    checkoutDateStr: checkout === null ? null : `out ${checkout}`,
  };
}

export const AVAILABILITY = Constants.MIRVO_AVAILABILITY;

/**
 * Draws `component` as the first route of a real stack, with a second route to move to and back,
 * so that focus events come as they do in the app. Returns the container's ref.
 */
export function stackWith(
  name: string,
  component: React.ComponentType<never>,
  params: object,
  options?: (props: { route: { params?: object } }) => object,
) {
  const { NavigationContainer, createNavigationContainerRef } = jest.requireActual(
    '@react-navigation/native',
  ) as typeof import('@react-navigation/native');
  const { createStackNavigator } = jest.requireActual(
    '@react-navigation/stack',
  ) as typeof import('@react-navigation/stack');
  const Stack = createStackNavigator();
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const Elsewhere = () => null;
  const tree = (
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={name}>
        <Stack.Screen
          name={name}
          component={component as React.ComponentType<object>}
          initialParams={params}
          options={options as never}
        />
        <Stack.Screen name="Elsewhere" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  return { tree, ref };
}
