import { getLocales } from 'expo-localization';

/** The device's preferred locale tag as the platform reports it, such as "en-US". */
export function deviceLocaleTag(): string {
  // A browser without any language setting reports an empty list; English is the
  // language every text falls back to anyway.
  return getLocales()[0]?.languageTag ?? 'en';
}
