// The browser's languages read directly: expo-localization's getLocales() also probes the number
// format of every language (digit grouping, decimal mark), and the first such probe sets up the
// browser's formatting data, a long pause on a slow phone before the first screen. Only the tags
// and their regions are needed here.

/** The browser's preferred locale tags, most preferred first (empty when it has none at all). */
export function browserLocaleTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  const formatLocale = Intl.DateTimeFormat().resolvedOptions().locale;
  return formatLocale ? [formatLocale] : [];
}

/** The browser's preferred locale tag, such as "en-US". */
export function deviceLocaleTag(): string {
  // English is the language every text falls back to anyway.
  return browserLocaleTags()[0] ?? 'en';
}

/** The region of the preferred tag ("ES" for "es-ES"), "" when the tag names none or is not one
 * the browser can read. */
export function deviceRegion(): string {
  const tag = browserLocaleTags()[0];
  if (!tag) return '';
  try {
    return new Intl.Locale(tag).region ?? '';
  } catch {
    return '';
  }
}
