/**
 * Picks the language of a page from the Accept-Language header, comparing only the primary part of
 * each tag, so es-MX counts as es.
 */
export type PageLanguage = 'en' | 'es';

/** The first of the browser's languages that we speak (Accept-Language, by weight), else English. */
export function pageLanguage(acceptLanguage: string | string[] | undefined): PageLanguage {
  const header = Array.isArray(acceptLanguage) ? acceptLanguage.join(',') : (acceptLanguage ?? '');
  const ranked = header
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params
        .map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1])
        .find((value) => value !== undefined);
      // A tag without q weighs 1: "fr, en;q=0.5, es-MX;q=0.8" ranks fr, es-MX, en and gives es.
      return { tag: tag.trim().toLowerCase(), q: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.tag !== '' && entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  for (const { tag } of ranked) {
    const primary = tag.split('-')[0];
    if (primary === 'es' || primary === 'en') return primary;
  }
  return 'en';
}
