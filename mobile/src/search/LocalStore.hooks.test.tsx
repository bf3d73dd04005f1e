/*
 * Renders the store's reading hooks over a fake key-value store and checks that their values
 * follow the start-up read and later writes with nothing else prompting a redraw. The store is
 * required inside the test because its mock factory reads `mockStore`, which must be assigned by
 * then.
 */
import { act, renderHook } from '@testing-library/react-native';
import { fakeKeyValueStore } from './testDoubles';

jest.mock('../config/DeviceIdentity', () => require('./testDoubles').deviceIdentityDouble());
jest.mock('../config/Tracking', () => require('./testDoubles').trackingDouble());
jest.mock('../platform/keyValueStore', () => ({ keyValueStore: mockStore.api }));

const mockStore = fakeKeyValueStore();

type Store = typeof import('./LocalStore');

const hotel = (title: string) => ({ _id: title, title });

describe('the local store as hooks', () => {
  it('redraws every reader after each write and after the start-up read, without a focus', async () => {
    mockStore.data.set('last-seen', JSON.stringify([{ property: hotel('Stored') }]));
    const store = require('./LocalStore') as Store;
    const seen = renderHook(() => store.useLastSeen().map((entry) => entry.property.title));
    const searched = renderHook(() => store.useLastSearched().map((entry) => entry.searchOp.title));
    const stay = renderHook(() => store.useStoredStay().checkinDateStr);
    expect(seen.result.current).toEqual([]);

    // The hooks first rendered before the stored list was read, hence the empty value above.
    // Awaiting inside `act` applies the resulting redraw before the next check.
    await act(() => store.localStoreReady());
    expect(seen.result.current).toEqual(['Stored']);

    act(() => store.propertySeen(hotel('New')));
    act(() => store.searchExecuted({ data: { where: 'Paris', place: 'city' }, title: 'Paris' }));
    act(() => store.storeBookingInfo({ checkinDateStr: '2031-08-05' }));
    expect(seen.result.current).toEqual(['New', 'Stored']);
    expect(searched.result.current).toEqual(['Paris']);
    expect(stay.result.current).toBe('2031-08-05');
  });
});
