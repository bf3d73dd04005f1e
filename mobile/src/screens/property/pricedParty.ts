import { cotsOf, type WithParty } from '../../search/BookingParams';

// Apart from the breakdown's rows, so that the price line and the cards carry only this while
// the rows come with the breakdown's own code.

/** The stay a breakdown prices, as far as its rows tell it. */
export interface PricedParty {
  rooms: number;
  /** Cots the party asked for. */
  cots: number;
}

/** The rooms and cots of a stay, as its breakdown's rows read them. */
export function pricedParty(stay: WithParty | null | undefined): PricedParty {
  return { rooms: Math.trunc(Number(stay?.rateInfo?.rooms)) || 0, cots: cotsOf(stay?.rateInfo) };
}
