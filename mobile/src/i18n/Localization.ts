import i18next from 'i18next';
import { deviceLocaleTag } from '../platform/deviceLocale';
import { keyValueStore } from '../platform/keyValueStore';
import { countryName } from './countries';
import type { CatalogueKeys } from './catalogue';
import { applyDateLanguage, formatDisplayDate, formatTimeAgo, type DateLanguage } from './dates';
import { en } from './en';
import { es } from './es';
import { formatPrice, formatRoomSize, measureFor, type AreaUnit, type PriceInput } from './formats';
import { readLocaleTag } from './localeTag';
import { log } from '../config/log';

export { dayjs } from './dates';
export { currencySymbols } from './formats';

/** A key of the catalogues: the English one, which every other follows, and the one key that
 * only the Spanish catalogue holds (its tour's back label). */
export type TextKey = CatalogueKeys<typeof en> | CatalogueKeys<typeof es>;

const PREFERRED_LANGUAGE = 'preferred-language';

interface LocaleState {
  language: string | undefined;
  country: string | undefined;
  locale: string;
  lookupLocale: string;
  dateLanguage: DateLanguage;
}

const listeners = new Set<() => void>();
const lookup = i18next.createInstance();

// Read where a text or the language is first needed rather than when the module loads.
let localeState: LocaleState | undefined;
// Set once the user (or a test) has picked a language, so that a stored preference
// read afterwards does not undo the newer choice.
let languageChosen = false;
let markReady: () => void = () => undefined;

/** Settles once the stored preference (or, without one, the device language) is applied. */
export const localizationReady: Promise<void> = new Promise((resolve) => {
  markReady = resolve;
});

/** The locale state, set up on first use: the device language first, then the lookup in it,
 * then the read of the stored preference, which applies once it arrives. */
function state(): LocaleState {
  if (localeState) return localeState;
  const deviceTag = deviceLocaleTag();
  localeState = {
    language: undefined,
    country: undefined,
    locale: deviceTag,
    lookupLocale: deviceTag,
    dateLanguage: 'en',
  };
  log('Device language is: ' + deviceTag);
  void lookup.init({
    resources: {
      en: { translation: en },
      es: { translation: es },
      ca: { translation: es },
      gl: { translation: es },
      eu: { translation: es },
    },
    lng: deviceTag,
    fallbackLng: 'en',
    // Texts go into native views, never into HTML, so escaping would only garble them.
    interpolation: { escapeValue: false },
    // Resources are in memory: no reason to wait a tick before the first lookup.
    initAsync: false,
    // Keys are plain dotted paths; a colon in one is not a namespace.
    nsSeparator: false,
    // A setting may be empty (the video ids); an empty text is still the answer.
    returnEmptyString: true,
    // A key that names a group of texts is no text either: it shows as itself, as an unknown key does.
    returnedObjectHandler: (key: string) => key,
  });
  void applyStoredPreference().then(markReady);
  return localeState;
}

/** The catalogue text of a dotted key in the current lookup locale, placeholders such as
 * "{{error}}" filled from `values`. A key that no catalogue holds shows as itself. */
export function strings(key: TextKey, values?: Record<string, string | number>): string {
  return lookupText(key, values);
}

/** The text of a key made from data (a catalogue entry's name, a value the server sent), which
 * the catalogues may not hold: such a key shows as itself, as with `strings`. */
export function lookupText(key: string, values?: Record<string, string | number>): string {
  // `replace` keeps caller values apart from lookup options, so a value named like an
  // option (`lng`, `count`) is still just a value.
  return lookup.t(key, { lng: state().lookupLocale, replace: values ?? {} });
}

/**
 * The text of a key in the plural form the language gives `count`: the catalogue's `<key>_one`
 * where it has one and the language calls the number singular, else the text of the key itself.
 * `{{count}}` and the placeholders of `values` are filled as with `strings`.
 */
export function pluralText(key: TextKey, count: number, values?: Record<string, string | number>): string {
  return lookup.t(key, { lng: state().lookupLocale, count, replace: { count, ...values } });
}

/** The application's language, unset until the first initialisation. */
export function language(): string | undefined {
  return state().language;
}

/** The locale tag the catalogue lookup uses. */
export function locale(): string {
  return state().lookupLocale;
}

export function dateLanguage(): DateLanguage {
  return state().dateLanguage;
}

/** Recomputes language, country and date language from the lookup locale, then tells
 * every listener (feature names, the root view) to follow. */
export function initLocale(): void {
  log('Initializing locale and languge...');
  const locale = state();
  const current = locale.lookupLocale;
  const parts = readLocaleTag(current);
  log('Current locale is ' + current + '. Current country is: ' + parts.country);
  applyDateLanguage(parts.dateLanguage);
  locale.language = parts.language;
  locale.country = parts.country;
  locale.locale = current;
  locale.dateLanguage = parts.dateLanguage;
  for (const listener of [...listeners]) listener();
}

/** Switches the lookup without remembering the choice. */
export function setLookupLocale(tag: string): void {
  languageChosen = true;
  state().lookupLocale = tag;
  initLocale();
}

/** "en" switches to English; every other code to Spanish. The choice is remembered. */
export function switchLanguage(code: string): void {
  log('Checking to switch language. Current language is ' + state().language);
  const stored = code === 'en' ? 'en' : 'es';
  keyValueStore
    .setItem(PREFERRED_LANGUAGE, stored)
    .catch((error: unknown) => log('Could not store the preferred language: ' + String(error)));
  setLookupLocale(stored === 'en' ? 'en-US' : 'es-ES');
}

/** Calls `listener` after every initialisation; returns the unsubscribe. */
export function onLocaleInitialised(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function i18nCountry(code: string): string | undefined {
  return countryName(code, state().language);
}

export function i18nPrice(record: PriceInput): string | undefined {
  return formatPrice(record, state().language);
}

export function i18nRoomSize(size: number, unit: AreaUnit, numberOnly = false): string {
  return formatRoomSize(size, unit, state().country, numberOnly);
}

export function i18nMeasure(): AreaUnit {
  return measureFor(state().country);
}

export function i18nDate(date: Date | string | number): string {
  return formatDisplayDate(date, state().dateLanguage);
}

/** How long ago a date-time was, in the date language. */
export function i18nTimeAgo(date: Date | string | number | null | undefined): string {
  return formatTimeAgo(date, state().dateLanguage);
}

async function applyStoredPreference(): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await keyValueStore.getItem(PREFERRED_LANGUAGE);
  } catch (error) {
    // Without the stored choice the device language is the best guess.
    log('Could not read the preferred language: ' + String(error));
  }
  if (languageChosen) return;
  if (stored) switchLanguage(stored);
  else initLocale();
}

// Nothing may ask for a text while the app loads; the set-up then still happens right after.
queueMicrotask(() => void state());
