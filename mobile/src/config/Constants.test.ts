/*
 * Checks the shared constants against fixed settings and a small two-language lookup. Both mocks
 * must be in place before Constants loads, because that module builds its addresses, fills the
 * feature names and registers its language listener while it is being evaluated. The tests then
 * share that one loaded module, so a language or flag set in one test is still set in the next.
 * For that reason the tests that switch something end by putting it back.
 */
import { FEATURE_KEYS } from '@mirvo/contracts/features';
// A stand-in for the language module: two languages, a switch that notifies its listeners
// the way the real initialisation does, and a lookup that shows the key when it has no text.
jest.mock('../i18n/Localization', () => {
  // Two feature keys have text; any other key falls through the lookup and comes back as itself.
  const texts: Record<string, Record<string, string>> = {
    en: { 'features.pets_allowed': 'Pets Allowed', 'features.family_rooms': 'Family Rooms' },
    es: {
      'features.pets_allowed': 'Se Admiten Mascotas',
      'features.family_rooms': 'Habitaciones para Familias',
    },
  };
  const listeners: (() => void)[] = [];
  let current = 'en';
  // Reads `current` at each call, so one function serves both languages: `features.pets_allowed`
  // gives "Pets Allowed" under `en` and "Se Admiten Mascotas" under `es`.
  const lookup = (key: string) => texts[current]![key] ?? key;
  return {
    strings: lookup,
    lookupText: lookup,
    onLocaleInitialised: (listener: () => void) => {
      listeners.push(listener);
      return () => undefined;
    },
    // The language is set before the listeners run, since the reload reads the lookup at once; the
    // reverse order would fill in the names of the language just left.
    switchLanguage: (code: string) => {
      current = code === 'en' ? 'en' : 'es';
      listeners.forEach((listener) => listener());
    },
  };
});
jest.mock('./settings', () => ({
  settings: {
    apiScheme: 'https',
    apiHost: 'api.example.test',
    apiPort: 3005,
    bookingScheme: 'https',
    bookingPort: 3443,
    oneSignalAppId: '5e6f7a8b-0000-4000-8000-000000000000',
  },
}));

import {
  Constants,
  countryMinimumScore,
  featureEntry,
  isRoomRatesEnabled,
  reloadConstants,
  setRoomRatesEnabled,
} from './Constants';

/**
 * Gives the same mock instance that Constants imported, so a switch made here reaches the listener
 * registered at load.
 */
const { switchLanguage } = jest.requireMock('../i18n/Localization') as { switchLanguage(code: string): void };

describe('endpoints', () => {
  it('builds every endpoint from the API settings', () => {
    expect(Constants.MIRVO_SERVER).toBe('https://api.example.test:3005');
    // Bookings use their own port, 3443 instead of 3005, so this address cannot join the table of
    // server paths below.
    expect(Constants.MIRVO_BOOKINGS).toBe('https://api.example.test:3443/book');
    expect(Constants.ONE_SIGNAL_APP_ID).toBe('5e6f7a8b-0000-4000-8000-000000000000');
  });

  it.each([
    ['MIRVO_PROPERTIES', '/properties'],
    ['MIRVO_FAVORITES', '/favorites'],
    ['MIRVO_DESTINATIONS', '/destinations'],
    ['MIRVO_PLACES', '/places'],
    ['MIRVO_FEEDBACK', '/feedback'],
    ['MIRVO_FEATURE_FLAGS', '/features'],
    ['MIRVO_AVAILABILITY', '/availability'],
    ['MIRVO_NOTIFICATIONS', '/notifications'],
    ['MIRVO_MESSAGES', '/messages'],
    ['MIRVO_USERS', '/users'],
    ['MIRVO_SHORTLISTS', '/shortlists'],
    ['MIRVO_SHARED', '/shared'],
    ['MIRVO_DEVICES', '/devices'],
  ] as const)('%s is the server base followed by %s', (name, path) => {
    expect(Constants[name]).toBe('https://api.example.test:3005' + path);
  });
});

describe('feature names', () => {
  it('follow every language change, back and forth', () => {
    expect(Constants.FEATURES.pets_allowed.name).toBe('Pets Allowed');
    switchLanguage('es');
    expect(Constants.FEATURES.pets_allowed.name).toBe('Se Admiten Mascotas');
    expect(Constants.FEATURES.family_rooms.name).toBe('Habitaciones para Familias');
    // Going back shows that names are looked up afresh each time, and leaves the shared mock in
    // its starting language.
    switchLanguage('en');
    expect(Constants.FEATURES.pets_allowed.name).toBe('Pets Allowed');
  });

  it('fill the score entry too, with what the lookup yields for a key without text', () => {
    reloadConstants();
    // The missing text makes the lookup return the whole key, prefix included.
    expect(Constants.FEATURES.mirvoScore).toEqual({ name: 'features.mirvoScore' });
  });
});

describe('feature catalogue', () => {
  it('holds the nineteen features and the score entry in catalogue order', () => {
    // String keys keep their insertion order, so the slices below check the order in which the
    // catalogue is built.
    const keys = Object.keys(Constants.FEATURES);
    expect(keys).toHaveLength(20);
    expect(keys.slice(0, 4)).toEqual(['family_rooms', 'swimming_pool', 'outdoor_swimming_pool', 'pool']);
    expect(keys.slice(-2)).toEqual(['unknown', 'mirvoScore']);
  });

  it('lists the filterable features in catalogue order', () => {
    const filterable = Object.entries(Constants.FEATURES)
      .filter(([, entry]) => 'isFilterable' in entry && entry.isFilterable)
      .map(([key]) => key);
    // Every family feature but those a property shows without offering one of these switches.
    const withoutSwitch = [
      'swimming_pool',
      'children_tv',
      'kid_meals',
      'children_books',
      'board_games',
      'baby_safety_gates',
      'game_room',
      'cots',
    ];
    // The array comparison covers order too, so the contract's list and the catalogue must agree
    // on it. A new feature with a switch in both would still pass here, and the count of ten is
    // what makes it show.
    expect(filterable).toEqual(FEATURE_KEYS.filter((key) => !withoutSwitch.includes(key)));
    expect(filterable).toHaveLength(10);
  });

  it('tells apart glyphs of the same name in the two icon sets', () => {
    // Both entries name the glyph `pool`, so only the family tells which set draws it.
    expect(Constants.FEATURES.swimming_pool).toMatchObject({ icon: 'pool', family: 'material' });
    expect(Constants.FEATURES.pool).toMatchObject({ icon: 'pool', family: 'material-community' });
    expect(Constants.KEY_FEATURE_ICONS.key_feature_large_rooms).toEqual({
      icon: 'hotel',
      family: 'material',
    });
  });

  it.each([
    ['a known key', 'water_park', 'waves'],
    ['a key the catalogue lacks', 'sauna', 'help'],
    ['the score entry, which has no icon', 'mirvoScore', 'help'],
  ])('featureEntry of %s', (_name, key, icon) => {
    // `sauna` has no entry and `mirvoScore` has one without an icon; both conditions lead to the
    // `unknown` entry, whose icon is `help`.
    expect(featureEntry(key).icon).toBe(icon);
  });
});

describe('points of interest', () => {
  it('has 44 categories with priorities from 1 to 8', () => {
    const categories = Object.values(Constants.POIS);
    expect(categories).toHaveLength(44);
    const priorities = categories.map((category) => category.priority);
    // The two extremes bound the whole list: no priority lies outside 1 to 8, and both ends are in
    // use.
    expect(Math.min(...priorities)).toBe(1);
    expect(Math.max(...priorities)).toBe(8);
  });

  it.each([
    [12, { name: 'amenity_playground', priority: 2, icon: 'face', family: 'material' }],
    [
      32,
      {
        name: 'health_hospitalemergency',
        priority: 1,
        icon: 'hospital-building',
        family: 'material-community',
      },
    ],
    [158, { name: 'tourist_zoo', priority: 1, icon: 'panda', family: 'material-community' }],
    [164, { name: 'transport_marina', priority: 7, icon: 'directions-boat', family: 'material' }],
  ])('category %d', (id, entry) => {
    expect(Constants.POIS[id]).toEqual(entry);
  });
});

describe('country minimum score', () => {
  it.each([
    ['Italy, on both lists, takes the large score', 'IT', 77],
    ['the United States take the very large score', 'US', 82],
    ['Spain takes the large score', 'ES', 77],
    ['another country takes none', 'NL', undefined],
  ])('%s', (_name, code, score) => {
    // Were the very large list consulted first, Italy would get 82 and fail; the other rows would
    // pass in either order.
    expect(countryMinimumScore(code)).toBe(score);
  });

  it('keeps the large list in its order', () => {
    expect(Constants.LARGE_COUNTRIES).toHaveLength(14);
    expect(Constants.LARGE_COUNTRIES[0]).toBe('ES');
    expect(Constants.LARGE_COUNTRIES[13]).toBe('IN');
  });
});

describe('room rates flag', () => {
  it('is off until the flags are loaded and follows what is set', () => {
    // Holds only while no earlier test has set the flag, which lives in the module and starts as
    // false.
    expect(isRoomRatesEnabled()).toBe(false);
    setRoomRatesEnabled(true);
    expect(isRoomRatesEnabled()).toBe(true);
    setRoomRatesEnabled(false);
    expect(isRoomRatesEnabled()).toBe(false);
  });
});
