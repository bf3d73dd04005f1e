/*
 * Renders the calendar hook over the app's one query cache while requests are held back, so that a
 * test decides when and how each is answered. The cache is not reset between tests: an entry
 * leaves it because its last reader closes and its gcTime is 0. Real timers are used, so a test
 * must let a turn pass before it looks for a request.
 */
import { act, renderHook } from '@testing-library/react-native';
import { dehydrate } from '@tanstack/react-query';
import type { CalendarAsk } from '../api';
import { Constants } from '../config/Constants';
import { settle } from '../search/testDoubles';
import { pendingFetch, type PendingRequest } from '../screens/property/testDoubles';
import { usePriceCalendar } from './priceCalendar';
import { queryClient } from './queryClient';
import { boundedState } from './savedRecords';

jest.mock('../config/DeviceIdentity', () => require('../search/testDoubles').deviceIdentityDouble());

const ask = { nights: 3, room1: 'A,A,4', rooms: 1, cots: 0, from: '2027-07-01' };
const calendar = { currency: 'EUR', nights: 3, days: [{ checkin: '2027-07-01', price: 410 }] };
const CALENDAR = `${Constants.MIRVO_PROPERTIES}/p1/calendar?`;

let requests: PendingRequest[];
beforeEach(() => {
  requests = pendingFetch();
});

/** A turn of timers and what follows from them: the calendar is asked on the turn after its reader opens. */
const pass = () =>
  act(async () => {
    // The 5 ms wait outlasts the zero timeout that the query function awaits before it sends.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await settle();
  });

describe('the price calendar through the cache', () => {
  it('is asked on a later turn, once for readers of the same ask; another ask is another entry', async () => {
    const { result, rerender, unmount } = renderHook(
      ({ a }: { a: CalendarAsk | null }) => usePriceCalendar('p1', a),
      { initialProps: { a: ask } },
    );
    // The copy is another object with the same content. Query keys are compared by content, so
    // both readers share one entry and one request.
    const other = renderHook(() => usePriceCalendar('p1', { ...ask }));
    // Both readers are open, but the query function is still waiting for its turn.
    expect(requests).toHaveLength(0);
    await pass();
    expect(requests.map((r) => r.url)).toEqual([
      `${CALENDAR}nights=3&room1=A,A,4&rooms=1&from=2027-07-01&days=60`,
    ]);
    await act(async () => {
      requests[0]!.answer(calendar);
      await settle();
    });
    expect(result.current.data).toEqual(calendar);
    expect(other.result.current.data).toEqual(calendar);

    rerender({ a: { ...ask, cots: 1 } });
    // One cot makes another key, and the new entry does not borrow the data of the old one while
    // it loads.
    expect(result.current.data).toBeUndefined();
    await pass();
    expect(requests[1]?.url).toBe(
      `${CALENDAR}nights=3&room1=A,A,4&rooms=1&cotsWanted=1&from=2027-07-01&days=60`,
    );
    rerender({ a: null });
    await pass();
    // A null ask gives the query skipToken in place of a function, so the count stays at two.
    expect(requests).toHaveLength(2);
    other.unmount();
    unmount();
  });

  it('is asked anew when opened again, and is never saved for a start without a connection', async () => {
    const first = renderHook(() => usePriceCalendar('p1', ask));
    await pass();
    await act(async () => {
      requests[0]!.answer(calendar);
      await settle();
    });
    // The calendar has loaded and is still on screen, and dehydrate takes successful queries by
    // default, so it is boundedState that leaves it out.
    expect(boundedState(dehydrate(queryClient)).queries).toEqual([]);
    first.unmount();
    // The turn lets the collection timer of the closed entry run; the reader opened next then
    // starts without data.
    await pass();
    const again = renderHook(() => usePriceCalendar('p1', ask));
    expect(again.result.current.data).toBeUndefined();
    await pass();
    expect(requests).toHaveLength(2);
    again.unmount();
  });

  it.each([
    { name: 'no answer', end: (r: PendingRequest) => r.fail() },
    { name: 'an answer that is not a calendar', end: (r: PendingRequest) => r.answer({ days: 'none' }) },
  ])('$name is a failure until asked again', async ({ end }) => {
    const { result } = renderHook(() => usePriceCalendar('p1', ask));
    await pass();
    await act(async () => {
      end(requests[0]!);
      await settle();
    });
    // Both endings make the query function throw, and with retries off the first throw is already
    // the final state.
    expect(result.current).toMatchObject({ isError: true, data: undefined });
    await act(async () => {
      // The refetch is awaited only after its request is answered, since its promise cannot settle
      // before that.
      const again = result.current.refetch();
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(requests).toHaveLength(2);
      requests[1]!.answer(calendar);
      await again;
    });
    await pass();
    expect(result.current).toMatchObject({ isError: false, data: calendar });
  });
});
