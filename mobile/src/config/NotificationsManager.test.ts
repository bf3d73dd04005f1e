/*
 * Runs NotificationsManager through a series of fresh app starts, with the push client, settings
 * and device id mocked. Each test calls startRun for a new copy of the module, then getInstance,
 * which registers with the mocked client. Openings are fed in through the handlers given to that
 * client or by calling onOpened directly, and a fake navigator shows where they lead.
 */
import { PUSH_TAG } from '@mirvo/contracts/headers';
import type { PushClient, PushHandlers } from '../platform/pushTypes';
import { writeLogInTests } from './log';

// These tests read the log lines.
writeLogInTests();

/**
 * The "mock" prefix lets the hoisted jest.mock factory below refer to this constant. The factory
 * hands out this same object after every module reset, so a change made here carries into later
 * runs until it is put back.
 */
const mockSettings = { oneSignalAppId: '5e6f7a8b-1c2d-4e3f-8a9b-0c1d2e3f4a5b' };

jest.mock('./settings', () => ({ settings: mockSettings }));
jest.mock('./DeviceIdentity', () => ({ getUniqueId: () => 'device-0001' }));
jest.mock('../platform/pushClient', () => ({
  pushClient: {
    initialize: jest.fn(),
    addTag: jest.fn(),
    setInFocusDisplaying: jest.fn(),
    addEventListeners: jest.fn(),
  },
}));

type Manager = typeof import('./NotificationsManager');

/** A fresh process: the manager is a single instance per run. */
function startRun(): {
  NotificationsManager: Manager['NotificationsManager'];
  client: jest.Mocked<PushClient>;
} {
  // The reset must come before the require: the manager keeps its instance in a module variable,
  // so without it a test would inherit the navigator and pending notification of the one before.
  // The client is then taken from the same new registry, so it is the one this manager calls.
  jest.resetModules();
  const { NotificationsManager } = require('./NotificationsManager') as Manager;
  const { pushClient } = jest.requireMock('../platform/pushClient') as {
    pushClient: jest.Mocked<PushClient>;
  };
  return { NotificationsManager, client: pushClient };
}

/**
 * Needs an earlier getInstance that did register; otherwise no call was recorded and the lookup
 * throws.
 */
function installedHandlers(client: jest.Mocked<PushClient>): PushHandlers {
  return client.addEventListeners.mock.calls[0]![0]!;
}

const opened = (additionalData: Record<string, unknown> | undefined) => ({
  body: 'The price of Casa Sol went down',
  additionalData,
  isActive: false,
  openResult: { notification: { notificationId: 'n-1' } },
});

beforeEach(() => {
  mockSettings.oneSignalAppId = '5e6f7a8b-1c2d-4e3f-8a9b-0c1d2e3f4a5b';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('registration', () => {
  it('registers once for two home screens, with the tag and the display option', () => {
    const { NotificationsManager, client } = startRun();
    const first = NotificationsManager.getInstance();
    const second = NotificationsManager.getInstance();
    expect(second).toBe(first);
    expect(client.initialize).toHaveBeenCalledTimes(1);
    expect(client.initialize).toHaveBeenCalledWith('5e6f7a8b-1c2d-4e3f-8a9b-0c1d2e3f4a5b');
    expect(client.addTag).toHaveBeenCalledWith(PUSH_TAG, 'device-0001');
    expect(client.setInFocusDisplaying).toHaveBeenCalledWith(2);
    expect(client.addEventListeners).toHaveBeenCalledTimes(1);
    // The whole list is compared, so an added, missing or reordered line fails, including any line
    // from the second getInstance.
    const lines = (console.log as jest.Mock).mock.calls.map(([line]) => line);
    expect(lines).toEqual([
      'Initializing notifications manager',
      'Subscribing to OneSignal...',
      'In Focus display set to 2',
      'Subscribed to OneSignal successfully...',
      'Event listeners added successfully...',
    ]);
  });

  it('skips the push service when no application id is set, and still opens messages', () => {
    // Has to be set before getInstance, because register reads the id at that moment. No listeners
    // are installed in this run, so the opening below goes straight to onOpened.
    mockSettings.oneSignalAppId = '';
    const { NotificationsManager, client } = startRun();
    const manager = NotificationsManager.getInstance();
    expect(client.initialize).not.toHaveBeenCalled();
    expect(client.addEventListeners).not.toHaveBeenCalled();
    const navigate = jest.fn();
    manager.setNavigator({ navigate });
    manager.onOpened(opened({ messageId: 'm-1' }));
    expect(navigate).toHaveBeenCalledWith('MessagesMain', { messageId: 'm-1', propertyId: undefined });
  });
});

describe('opened notifications', () => {
  it('navigate to the messages list with the two ids', () => {
    const { NotificationsManager, client } = startRun();
    const manager = NotificationsManager.getInstance();
    const navigate = jest.fn();
    manager.setNavigator({ navigate });
    installedHandlers(client).onOpened(opened({ messageId: '65f1c2d3e4', propertyId: 1234567 }));
    expect(navigate).toHaveBeenCalledWith('MessagesMain', { messageId: '65f1c2d3e4', propertyId: '1234567' });
    expect(console.log).toHaveBeenCalledWith('Message: The price of Casa Sol went down');
    expect(console.log).toHaveBeenCalledWith('Navigating to messages section...');
  });

  // Missing data is read as an empty record, and an object or null is neither text nor number, so
  // both rows end with undefined ids.
  it.each([
    ['no additional data', undefined],
    ['ids of an unexpected kind', { messageId: { nested: true }, propertyId: null }],
  ])('with %s open the list without ids', (_name, data) => {
    const { NotificationsManager } = startRun();
    const manager = NotificationsManager.getInstance();
    const navigate = jest.fn();
    manager.setNavigator({ navigate });
    manager.onOpened(opened(data));
    expect(navigate).toHaveBeenCalledWith('MessagesMain', { messageId: undefined, propertyId: undefined });
  });

  // Only one opening is held back: m-2 replaces m-1, the first setNavigator shows m-2 and empties
  // the slot, and the later navigator finds nothing to show.
  it('wait for the first navigator when opened before one was set, and go once', () => {
    const { NotificationsManager, client } = startRun();
    const manager = NotificationsManager.getInstance();
    installedHandlers(client).onOpened(opened({ messageId: 'm-1', propertyId: 'p-1' }));
    installedHandlers(client).onOpened(opened({ messageId: 'm-2', propertyId: 'p-2' }));
    const navigate = jest.fn();
    manager.setNavigator({ navigate });
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('MessagesMain', { messageId: 'm-2', propertyId: 'p-2' });

    const later = jest.fn();
    manager.setNavigator({ navigate: later });
    expect(later).not.toHaveBeenCalled();
  });

  it('go through the navigator of the latest home screen', () => {
    const { NotificationsManager } = startRun();
    const manager = NotificationsManager.getInstance();
    const first = jest.fn();
    const second = jest.fn();
    manager.setNavigator({ navigate: first });
    manager.setNavigator({ navigate: second });
    manager.onOpened(opened({ messageId: 'm-3' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // The name at the end of this line comes from the manager's own toString, so removing that
    // method would change the log.
    expect(console.log).toHaveBeenCalledWith('Setting navigator on NotificationsManager');
  });
});
