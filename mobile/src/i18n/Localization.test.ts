/*
 * Runs the localization module through application starts, language switches and text lookups,
 * with the device locale and the key-value store replaced by fakes. Each start loads a new module
 * instance, while the fake disk stays in place between starts within a test, which is how a
 * remembered language is carried over. The log spy shows the order of the set-up steps. The
 * request for log lines is kept on globalThis, so it also holds for the logger copies that later
 * module resets create.
 */
import { writeLogInTests } from '../config/log';

// These tests read the log lines.
writeLogInTests();
type LocalizationModule = typeof import('./Localization');
type TextKey = import('./Localization').TextKey;

// The phone's storage outlives the module instances that a "restart" creates.
const disk = new Map<string, string>();
let failReads = false;

const fakeStore = {
  getItem: async (key: string) => {
    if (failReads) throw new Error('storage unavailable');
    // A missing key gives null, which the module takes as "no preference" and answers by
    // initialising in the device language.
    return disk.get(key) ?? null;
  },
  setItem: async (key: string, value: string) => {
    disk.set(key, value);
  },
  removeItem: async (key: string) => {
    disk.delete(key);
  },
};

let log: jest.SpyInstance;

beforeEach(() => {
  disk.clear();
  failReads = false;
  // The spy goes on before each test loads the module, so the lines of the start-up itself are
  // caught too.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

/** Loads the module afresh as an application start on a device with `deviceTag` does,
 * without waiting for the stored preference. */
function load(deviceTag: string): LocalizationModule {
  // Dropping the registry first gives the require below an instance with its own state, listeners
  // and `languageChosen`. Without it a second start would find the first one's state and never
  // read the disk.
  jest.resetModules();
  // `doMock` is not hoisted the way `jest.mock` is, so its factory can use the `deviceTag` of this
  // call.
  jest.doMock('../platform/deviceLocale', () => ({ deviceLocaleTag: () => deviceTag }));
  jest.doMock('../platform/keyValueStore', () => ({ keyValueStore: fakeStore }));
  return require('./Localization') as LocalizationModule;
}

/** An application start that has applied the stored preference. */
async function start(deviceTag: string): Promise<LocalizationModule> {
  const module = load(deviceTag);
  // This settles after a failed read as well, since the module catches the error and carries on
  // with the device language.
  await module.localizationReady;
  return module;
}

const logLines = () => log.mock.calls.map((call) => String(call[0]));

describe('start-up', () => {
  it.each([
    {
      device: 'ca-ES',
      language: 'es',
      country: 'ES',
      title: 'Mirvo - Viajar con Niños',
      date: 'mar., 05 marzo',
      price: '120 €',
      germany: 'Alemania',
    },
    {
      device: 'fr-FR',
      language: 'fr',
      country: 'FR',
      title: 'Mirvo - Travel with Kids',
      date: 'Tue, March 05',
      price: '€ 120',
      germany: 'Germany',
    },
    {
      device: 'en-US',
      language: 'en',
      country: 'US',
      title: 'Mirvo - Travel with Kids',
      date: 'Tue, March 05',
      price: '€ 120',
      germany: 'Germany',
    },
    {
      device: 'gl-ES',
      language: 'es',
      country: 'ES',
      title: 'Mirvo - Viajar con Niños',
      date: 'mar., 05 marzo',
      price: '120 €',
      germany: 'Alemania',
    },
    {
      device: 'en',
      language: 'en',
      country: undefined,
      title: 'Mirvo - Travel with Kids',
      date: 'Tue, March 05',
      price: '€ 120',
      germany: 'Germany',
    },
  ])('without a stored preference follows the device locale $device', async (c) => {
    // For ca-ES the lookup goes from the full tag to `ca`, which is registered with the Spanish
    // texts. For fr-FR there is no French catalogue, so `fallbackLng` gives the English ones.
    const l10n = await start(c.device);
    expect(l10n.language()).toBe(c.language);
    expect(l10n.locale()).toBe(c.device);
    expect(l10n.strings('index.window_title')).toBe(c.title);
    // Months count from zero in the Date constructor, so 2 is March.
    expect(l10n.i18nDate(new Date(2019, 2, 5))).toBe(c.date);
    expect(l10n.i18nPrice({ price: 120, currency: 'EUR' })).toBe(c.price);
    expect(l10n.i18nCountry('DE')).toBe(c.germany);
    // Square feet belong to the country, not the language: the tag `en` has no country and gets
    // m2.
    expect(l10n.i18nMeasure()).toBe(c.country === 'US' ? 'ft2' : 'm2');
    expect(logLines()).toContain(`Current locale is ${c.device}. Current country is: ${c.country}`);
  });

  it('sets up in order: device line, texts in the device language, then the stored preference', async () => {
    disk.set('preferred-language', 'en');
    const l10n = load('ca-ES');
    // Nothing is read while the module loads: the device language comes with the first need.
    expect(logLines()).toEqual([]);
    // The first question creates the state and starts the read, but `language` is filled in only
    // by `initLocale`, which waits for the stored preference.
    expect(l10n.language()).toBeUndefined();
    expect(logLines()).toEqual(['Device language is: ca-ES']);
    // Texts are ready before `language` is: the lookup is initialised synchronously in the device
    // tag, so a Spanish text comes out while the read is still pending.
    expect(l10n.strings('intro.done')).toBe('Listo');

    await l10n.localizationReady;
    // The stored 'en' is applied through `switchLanguage`, which explains the "Checking" line with
    // an undefined language and the country US from the tag en-US. The device line appears once
    // because the queued set-up finds the state already there.
    expect(logLines()).toEqual([
      'Device language is: ca-ES',
      'Checking to switch language. Current language is undefined',
      'Initializing locale and languge...',
      'Current locale is en-US. Current country is: US',
    ]);
    expect(l10n.strings('intro.done')).toBe('Done');
  });

  it('shows 30 m2 as 322 ft2 on a US device', async () => {
    const l10n = await start('en-US');
    // A square metre is about 10.764 square feet, so 30 m2 come to about 322.9; the expected text
    // has the fraction cut off, not rounded up.
    expect(l10n.i18nRoomSize(30, 'm2')).toBe('322 ft2');
    expect(l10n.i18nRoomSize(30, 'm2', true)).toBe('322');
  });

  it('falls back to the device language when the stored preference cannot be read', async () => {
    // Must be set before the start, which is when the one read of the preference happens.
    failReads = true;
    const l10n = await start('es-MX');
    expect(l10n.language()).toBe('es');
    expect(l10n.strings('index.search_go')).toBe('Buscar');
  });

  it('keeps a switch made before the stored preference arrives', async () => {
    disk.set('preferred-language', 'es');
    const l10n = load('en-GB');
    // This call creates the state first, so the read has already picked up 'es' when 'en' is
    // stored. When that 'es' arrives, `languageChosen` is set and the old value is dropped.
    l10n.switchLanguage('en');
    await l10n.localizationReady;
    expect(l10n.language()).toBe('en');
    expect(disk.get('preferred-language')).toBe('en');
  });
});

describe('switchLanguage', () => {
  it('on a Spanish device switches to English, remembers it, and the next start applies it first', async () => {
    const first = await start('es-ES');
    expect(first.i18nRoomSize(30, 'm2')).toBe('30 m2');

    first.switchLanguage('en');
    expect(first.language()).toBe('en');
    expect(first.locale()).toBe('en-US');
    expect(first.i18nMeasure()).toBe('ft2');
    expect(first.i18nRoomSize(30, 'm2')).toBe('322 ft2');
    expect(first.strings('language.es')).toBe('Spanish');
    await Promise.resolve();
    expect(disk.get('preferred-language')).toBe('en');

    // Clears the lines of the first start and the switch, so the count below covers the second
    // start alone.
    log.mockClear();
    // `load` rather than `start`, so that the listener is in place before the stored preference is
    // applied.
    const second = load('es-ES');
    const languagesSeen: (string | undefined)[] = [];
    second.onLocaleInitialised(() => languagesSeen.push(second.language()));
    await second.localizationReady;
    // A single entry shows that the device language is never initialised on the way: es-ES would
    // have put an 'es' in front.
    expect(languagesSeen).toEqual(['en']);
    expect(second.i18nMeasure()).toBe('ft2');
    expect(logLines().filter((line) => line.startsWith('Current locale'))).toEqual([
      'Current locale is en-US. Current country is: US',
    ]);
  });

  it.each([
    ['ca', 'es-ES', 'es', 'ES'],
    ['es', 'es-ES', 'es', 'ES'],
    ['fr', 'es-ES', 'es', 'ES'],
    ['en', 'en-US', 'en', 'US'],
  ])('with %s sets the lookup to %s and stores %s', async (code, tag, stored, country) => {
    // A German device matches none of the expected tags, so a switch that did nothing would fail
    // on every row.
    const l10n = await start('de-DE');
    l10n.switchLanguage(code);
    await Promise.resolve();
    expect(l10n.locale()).toBe(tag);
    expect(l10n.language()).toBe(stored);
    expect(disk.get('preferred-language')).toBe(stored);
    expect(l10n.i18nMeasure()).toBe(country === 'US' ? 'ft2' : 'm2');
  });

  it('tells listeners after every initialisation until they unsubscribe', async () => {
    const l10n = await start('en-US');
    const listener = jest.fn();
    const unsubscribe = l10n.onLocaleInitialised(listener);
    l10n.switchLanguage('es');
    l10n.switchLanguage('en');
    // The initialisation of the start ran before the listener was added, so only the two switches
    // count.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    l10n.switchLanguage('es');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('writes dates and relative times in the new language', async () => {
    const l10n = await start('en-US');
    const twoDaysAgo = l10n.dayjs().subtract(2, 'day');
    expect(twoDaysAgo.fromNow()).toBe('2 days ago');
    l10n.switchLanguage('es');
    expect(l10n.dateLanguage()).toBe('es');
    // A dayjs value keeps the locale it was created under, so a new one is made after the switch
    // instead of asking `twoDaysAgo` again.
    expect(l10n.dayjs().subtract(2, 'day').fromNow()).toBe('hace 2 días');
    expect(l10n.i18nDate('2019-03-05')).toBe('mar., 05 marzo');
  });
});

describe('strings', () => {
  let l10n: LocalizationModule;
  beforeAll(async () => {
    // `beforeAll` runs ahead of the file's `beforeEach`, so the console is not yet silenced for
    // this start.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The disk has not been cleared at this point either and may hold an earlier test's language.
    // The cases share this instance, so each must switch to the language it needs.
    l10n = await start('en-US');
  });

  it.each([
    ['en', 'results.title', { resultsCount: 12 }, '12 results'],
    ['es', 'results.title', { resultsCount: 12 }, '12 Alojamientos'],
    [
      'es',
      'results.titleWithLocation',
      { resultsCount: 3, location: 'Sevilla' },
      '3 Alojamientos en Sevilla',
    ],
    ['es', 'index.child', { ordinal: 2 }, 'Edad hijo 2 '],
    ['en', 'pois.link', { count: 4 }, 'View all 4 things near this property'],
    [
      'en',
      'index.error',
      { error: '<b>"Tom & Jerry"</b>' },
      'Ups. Some unexpected error happened: <b>"Tom & Jerry"</b>',
    ],
    ['es', 'intro.prev', {}, 'Back'],
    ['es', 'intro.back', {}, 'Atrás'],
    ['en', 'features.pets_allowed', {}, 'Pets Allowed'],
  ])('in %s, %s with %j gives %j', (code, key, values, text) => {
    l10n.switchLanguage(code);
    // The Spanish catalogue has no `intro.prev`, so that row falls back to the English 'Back'. The
    // markup row comes out unchanged because escaping is off, and `count` is passed under
    // `replace`, so it fills the placeholder without selecting a plural form.
    expect(l10n.strings(key as TextKey, values)).toBe(text);
  });

  it.each([
    'destinations.none_description',
    'features.mirvoScore',
    'general.types.999',
    'error.',
    'error',
    'a:b',
  ])('shows the key %j that no catalogue holds', (key) => {
    l10n.switchLanguage('es');
    // 'error' is a group of texts, and `returnedObjectHandler` turns it back into its key. 'a:b'
    // stays whole because `nsSeparator` is off; otherwise the part before the colon would be taken
    // as a namespace.
    expect(l10n.strings(key as TextKey)).toBe(key);
  });

  it('gives the settings value of the video id, even an empty one', () => {
    l10n.switchLanguage('en');
    expect(l10n.strings('index.youtube_id')).toBe('');
  });
});

describe('i18nCountry', () => {
  it.each([
    ['es', 'DE', 'Alemania'],
    ['en', 'DE', 'Germany'],
    ['fr-FR', 'DE', 'Germany'],
    ['es', 'us', 'Estados Unidos'],
    ['en', 'XX', undefined],
  ])('under %s names %s as %j', async (code, country, name) => {
    // The start resets the registry, so it has to come before the require of './testing', which
    // then works on the same instance as `l10n`.
    const l10n = await start('en-US');
    // A full tag sets the lookup without the switch's English/Spanish choice.
    const { setTestLanguage } = require('./testing') as typeof import('./testing');
    setTestLanguage(code);
    expect(l10n.i18nCountry(country)).toBe(name);
  });
});

describe('setTestLanguage', () => {
  it('switches the lookup at once and leaves the stored preference alone', async () => {
    const l10n = await start('en-US');
    const { setTestLanguage } = require('./testing') as typeof import('./testing');
    setTestLanguage('es');
    expect(l10n.strings('error.title')).toBe('Ups!');
    expect(l10n.language()).toBe('es');
    // Only `switchLanguage` writes to the store; changing the lookup locale alone leaves the disk
    // empty.
    expect(disk.has('preferred-language')).toBe(false);
  });
});
