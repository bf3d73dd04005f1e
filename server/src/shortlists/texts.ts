import type { PageLanguage } from '../pages/language.js';

export interface ShortlistTexts {
  locale: string;
  title: string;
  intro: (count: number) => string;
  expires: (date: string) => string;
  score: string;
  noStay: string;
  unavailable: string;
  priceFor: (nights: number) => string;
  button: string;
  openInApp: string;
  goneTitle: string;
  goneText: string;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export const SHORTLIST_TEXTS: Record<PageLanguage, ShortlistTexts> = {
  en: {
    locale: 'en-GB',
    title: 'A family shortlist from Mirvo',
    intro: (count) =>
      `Someone shared ${plural(count, 'place', 'places')} to stay with you, each with the stay they had in mind.`,
    expires: (date) => `This list can be opened until ${date}.`,
    score: 'MirvoScore',
    noStay: 'No dates chosen yet.',
    unavailable: 'Not available for this stay.',
    priceFor: (nights) => `for ${plural(nights, 'night', 'nights')}`,
    button: 'See this stay and book',
    openInApp: 'Open this list in the Mirvo app',
    goneTitle: 'This list is no longer shared',
    goneText: 'The link has expired or was withdrawn by the person who shared it. Ask them for a new one.',
  },
  es: {
    locale: 'es-ES',
    title: 'Una lista familiar de Mirvo',
    intro: (count) =>
      `Alguien ha compartido contigo ${plural(count, 'alojamiento', 'alojamientos')}, cada uno con la estancia que tenía en mente.`,
    expires: (date) => `Esta lista se puede abrir hasta el ${date}.`,
    score: 'MirvoScore',
    noStay: 'Aún no hay fechas elegidas.',
    unavailable: 'No disponible para esta estancia.',
    priceFor: (nights) => `por ${plural(nights, 'noche', 'noches')}`,
    button: 'Ver esta estancia y reservar',
    openInApp: 'Abrir esta lista en la aplicación Mirvo',
    goneTitle: 'Esta lista ya no se comparte',
    goneText: 'El enlace ha caducado o la persona que lo compartió lo ha retirado. Pídele uno nuevo.',
  },
};
