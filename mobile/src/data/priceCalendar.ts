import type { PriceCalendar } from '@mirvo/contracts/calendar';
import { skipToken, useQuery } from '@tanstack/react-query';
import { type CalendarAsk, getPriceCalendar, isSuccessStatus } from '../api';
import { queryKeys } from './keys';
import { queryClient } from './queryClient';

type Id = string | number;

/** One turn of the event loop: what the page started on the same turn has been sent by then. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The cache's entry of a property's calendar for one ask: another party, length or first day is
 * another entry. */
export const priceCalendarQuery = (propertyId: Id, ask: CalendarAsk) => ({
  queryKey: queryKeys.priceCalendar(String(propertyId), ask),
  queryFn: async (): Promise<PriceCalendar> => {
    // The calendar is an extra of the page: it goes out after the page's own requests, never before.
    await nextTurn();
    const result = await getPriceCalendar(propertyId, ask);
    if (result.kind !== 'ok') throw result.error;
    if (!isSuccessStatus(result.status)) throw new Error(`Calendar status ${result.status}`);
    return result.value;
  },
});

/**
 * A property's price calendar for an ask (none while there is nothing to ask). Prices move, as the
 * offers do: each reader that opens asks anew, readers open at once share one request, and nothing
 * is kept once no reader shows it (nor saved for a start without a connection). A failure stays
 * until `refetch`.
 */
export function usePriceCalendar(propertyId: Id, ask: CalendarAsk | null) {
  return useQuery(
    {
      ...(ask
        ? priceCalendarQuery(propertyId, ask)
        : { queryKey: queryKeys.priceCalendar(String(propertyId), null), queryFn: skipToken }),
      staleTime: 0,
      gcTime: 0,
      refetchOnMount: true,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      retry: false,
    },
    queryClient,
  );
}
