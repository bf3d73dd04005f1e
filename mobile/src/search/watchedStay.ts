import { pluralText, strings } from '../i18n/Localization';
import { cotsOf, storedText, type StoredStay } from './BookingParams';

/** The party of a stored query's `room1` (A,A,5,9): an "A" per adult, every other entry a child. */
export function partyOfRoom(room1: string | undefined): { adults: number; kids: number } {
  const entries = room1 ? room1.split(',') : [];
  const adults = entries.filter((entry) => entry === 'A').length;
  return { adults, kids: entries.length - adults };
}

/** The line that tells which stay an alert (or a message about it) watches. The check-in is shown
 * as the query stores it; the nights come from the caller, who counts them its own way. */
export function watchedStayText(query: StoredStay, nights: number): string {
  const { adults, kids } = partyOfRoom(storedText(query.room1));
  const cots = cotsOf({ rooms: 1, adults, children: kids, childrenAges: [], cots: Number(query.cotsWanted) });
  return (
    partyLine(query, nights, adults, kids) + (cots > 0 ? `, ${pluralText('alerts.cots_count', cots)}` : '')
  );
}

function partyLine(query: StoredStay, nights: number, adults: number, kids: number): string {
  const checkin = storedText(query.checkin) ?? '';
  if (adults === 1 || kids === 1)
    return strings('alerts.query_parts', {
      checkin,
      nights: pluralText('alerts.nights_count', nights),
      adults: pluralText('alerts.adults_count', adults),
      kids: pluralText('alerts.kids_count', kids),
    });
  return strings(nights === 1 ? 'alerts.query_single' : 'alerts.query', {
    checkin,
    nights,
    adults,
    kids,
  });
}
