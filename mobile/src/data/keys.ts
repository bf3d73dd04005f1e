/** The cache's keys, one per record family; a property's parts hang under its id. */
export const queryKeys = {
  favorites: ['favorites'] as const,
  alerts: ['alerts'] as const,
  messages: ['messages'] as const,
  collections: ['collections'] as const,
  optIn: ['optIn'] as const,
  property: (id: string) => ['property', id] as const,
  reviews: (id: string) => ['property', id, 'reviews'] as const,
  pois: (id: string) => ['property', id, 'pois'] as const,
  priceHistory: (propertyId: string, stay: object | null) => ['priceHistory', propertyId, stay] as const,
  sharedShortlist: (id: string) => ['sharedShortlist', id] as const,
  /** The device's alert for one property, as the last lookup found it. */
  alert: (propertyId: string) => ['alert', propertyId] as const,
  /** The device's own links to its shared favourites. */
  shortlistLinks: ['shortlistLinks'] as const,
  predictions: (prefix: string) => ['predictions', prefix] as const,
  nearbyHotels: (latlng: string) => ['nearbyHotels', latlng] as const,
  /** Offers for one stay at one property, keyed by the request's address. */
  availability: (address: string) => ['availability', address] as const,
  /** A property's price calendar for one ask (party, nights, cots, first day). */
  priceCalendar: (propertyId: string, ask: object | null) => ['priceCalendar', propertyId, ask] as const,
};

/** The families kept on the device for a start without a connection. */
export const SAVED_FAMILIES: readonly string[] = [
  'favorites',
  'alerts',
  'messages',
  'collections',
  'optIn',
  'property',
  'priceHistory',
];
