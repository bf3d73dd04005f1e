import { i18nPrice, strings } from '../../i18n/Localization';
import { localMidnight, nightsBetween } from '../../search/dates';
import type { MessageRecord } from '../../search/records';
import { storedText } from '../../search/BookingParams';
import { watchedStayText } from '../../search/watchedStay';

/** The watched stay of a price message, when the alert that fired names one. */
export function messageStayText(message: Pick<MessageRecord, 'notification'>): string | undefined {
  const query = message.notification?.query;
  if (!query) return undefined;
  const nights = nightsBetween(
    localMidnight(storedText(query.checkin)),
    localMidnight(storedText(query.checkout)),
  );
  return watchedStayText(query, nights);
}

/** A price of the message in its currency, as a catalogue text such as "Was: € 120". */
export function messagePrice(
  key: 'property.price_was' | 'property.price_now' | 'property.price',
  price: number | undefined,
  currency: string | undefined,
): string {
  return strings(key, { price: i18nPrice({ price, currency }) ?? '' });
}
