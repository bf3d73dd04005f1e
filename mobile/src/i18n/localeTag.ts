import type { DateLanguage } from './dates';

export interface LocaleParts {
  language: string;
  country: string | undefined;
  dateLanguage: DateLanguage;
}

// Catalan, Basque and Galician speakers get the Spanish application.
const SPANISH_SPEAKING = ['ca', 'eu', 'gl'];

/** Splits a locale tag such as "en-US" into the application's language and country. */
export function readLocaleTag(tag: string): LocaleParts {
  const head = tag.substring(0, 2);
  const language = SPANISH_SPEAKING.includes(head) ? 'es' : head;
  const country = tag.length > 3 ? tag.substring(3, 5) : undefined;
  const dateLanguage: DateLanguage = tag.startsWith('es') || language === 'es' ? 'es' : 'en';
  return { language, country, dateLanguage };
}
