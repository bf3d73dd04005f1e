/*
 * Tests the push client against a fake OneSignal library that records the listeners registered
 * with it. The tests fire those listeners by hand, as the library would on a real event, and check
 * what arrives at the app's handlers. The client is one shared object, so each test that depends
 * on the display setting sets it before adding its listeners.
 */
import type { PushHandlers } from './pushTypes';

type Listener = (event: unknown) => void;
/**
 * The name must begin with "mock": Jest moves jest.mock above the declarations and lets its
 * factory refer only to outside variables named so. It is touched only when a listener is
 * registered, by which time it exists.
 */
const mockListeners: Record<string, Listener> = {};

jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: {
      requestPermission: jest.fn(async () => true),
      addEventListener: jest.fn((name: string, listener: Listener) => {
        // One listener is kept per name, so the second test's registration replaces the first's.
        mockListeners[name] = listener;
      }),
    },
    User: {
      addTag: jest.fn(),
      pushSubscription: {
        addEventListener: jest.fn((name: string, listener: Listener) => {
          // The prefix keeps subscription events apart from notification events in the shared
          // record.
          mockListeners['subscription-' + name] = listener;
        }),
        getIdAsync: jest.fn(async () => 'sub-0001'),
        getTokenAsync: jest.fn(async () => 'token-0001'),
      },
    },
  },
}));

import { pushClient } from './pushClient';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function handlers(): jest.Mocked<PushHandlers> {
  return { onReceived: jest.fn(), onOpened: jest.fn(), onIds: jest.fn() };
}

function notification(id: string) {
  // Everything but the id is the same, so any difference between two notifications comes from the
  // id.
  return { notificationId: id, body: 'Price down', additionalData: { messageId: 'm-1', propertyId: 'p-1' } };
}

function foregroundEvent(id: string) {
  const event = { getNotification: () => notification(id), preventDefault: jest.fn() };
  return event;
}

describe('OneSignal push client', () => {
  it('initialises with the application id and asks for the permission', () => {
    const { OneSignal } = jest.requireMock('react-native-onesignal');
    pushClient.initialize('app-id');
    pushClient.addTag('x-unique-id', 'device-0001');
    expect(OneSignal.initialize).toHaveBeenCalledWith('app-id');
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalled();
    expect(OneSignal.User.addTag).toHaveBeenCalledWith('x-unique-id', 'device-0001');
  });

  it('maps the three kinds of event to the handlers', async () => {
    const installed = handlers();
    pushClient.setInFocusDisplaying(2);
    pushClient.addEventListeners(installed);
    // The first ids come from promises, so they reach onIds only after a turn of the event loop.
    await flush();
    expect(installed.onIds).toHaveBeenCalledWith({ userId: 'sub-0001', pushToken: 'token-0001' });

    const inFront = foregroundEvent('n-1');
    mockListeners.foregroundWillDisplay!(inFront);
    expect(installed.onReceived).toHaveBeenCalledWith(notification('n-1'));
    // With display set to 2 the notification may show; the last test sets 0 and expects
    // preventDefault.
    expect(inFront.preventDefault).not.toHaveBeenCalled();

    // "n-1" has just arrived in the foreground, so its opening is reported as active; "n-2" did
    // not, so its own is reported as inactive.
    mockListeners.click!({ notification: notification('n-1'), result: {} });
    mockListeners.click!({ notification: notification('n-2'), result: {} });
    expect(installed.onOpened.mock.calls.map(([opened]) => [opened.additionalData, opened.isActive])).toEqual(
      [
        [{ messageId: 'm-1', propertyId: 'p-1' }, true],
        [{ messageId: 'm-1', propertyId: 'p-1' }, false],
      ],
    );

    // A later change of subscription passes the new id and token on through the same handler as
    // the first ones.
    mockListeners['subscription-change']!({
      current: { id: 'sub-0002', token: 'token-0002', optedIn: true },
    });
    expect(installed.onIds).toHaveBeenLastCalledWith({ userId: 'sub-0002', pushToken: 'token-0002' });
  });

  it('keeps a notification in front from showing when display is off', () => {
    pushClient.setInFocusDisplaying(0);
    pushClient.addEventListeners(handlers());
    const inFront = foregroundEvent('n-3');
    mockListeners.foregroundWillDisplay!(inFront);
    expect(inFront.preventDefault).toHaveBeenCalled();
  });
});
