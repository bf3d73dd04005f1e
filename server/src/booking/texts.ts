/*
 * Holds the booking page's wording as one record per page language, all of the same shape. Fixed
 * labels are plain strings, while sentences that depend on counts, ages or a rejected address
 * value are functions. Those functions return plain text with the values inserted as they came, so
 * escaping for HTML is up to the code that writes the page. Limits such as 30 nights or 20 rooms
 * are part of the wording and must be changed in both languages when the rules change.
 */
import type { PageLanguage } from '../pages/language.js';
import type { StayProblem } from './address.js';

export interface BookingTexts {
  /**
   * A language tag with its region, such as en-GB, unlike the bare en that keys the record.
   */
  locale: string;
  title: string;
  stay: string;
  checkin: string;
  checkout: string;
  nights: string;
  rooms: string;
  /**
   * The number is printed as given, so counting from 1 is up to the caller.
   */
  room: (n: number) => string;
  /**
   * The ages also supply the number of children, so no separate count can disagree with them.
   */
  party: (adults: number, childrenAges: number[]) => string;
  nightCount: (n: number) => string;
  priceFor: (nights: number, rooms: number) => string;
  noPrice: string;
  unavailable: string;
  problem: (problem: StayProblem) => string;
  button: string;
  buttonMissing: string;
  notFoundTitle: string;
  notFound: (id: string) => string;
  notFoundHint: string;
  errorTitle: string;
  errorText: string;
}

/**
 * Both forms are passed whole because a suffix would not do for child/children. Only exactly 1
 * takes the singular, so 0 gives "0 nights".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * Typing the record by PageLanguage makes the compiler ask for a full set of texts as soon as a
 * language is added.
 */
export const BOOKING_TEXTS: Record<PageLanguage, BookingTexts> = {
  en: {
    locale: 'en-GB',
    title: 'Your stay',
    stay: 'Your stay',
    checkin: 'Check-in',
    checkout: 'Check-out',
    nights: 'Nights',
    rooms: 'Rooms',
    room: (n) => `Room ${n}`,
    // Two adults with ages 1 and 7 give "2 adults, 2 children (1 year, 7 years)"; without children
    // the second half and its brackets are left out.
    party: (adults, ages) =>
      ages.length === 0
        ? plural(adults, 'adult', 'adults')
        : `${plural(adults, 'adult', 'adults')}, ${plural(ages.length, 'child', 'children')} (${ages
            .map((age) => plural(age, 'year', 'years'))
            .join(', ')})`,
    nightCount: (n) => plural(n, 'night', 'nights'),
    priceFor: (nights, rooms) =>
      `for ${plural(nights, 'night', 'nights')}, ${plural(rooms, 'room', 'rooms')}`,
    noPrice: 'No price can be shown for this stay.',
    unavailable: 'This property is not available for these dates and this party. Try other dates in the app.',
    problem: (problem) => {
      // There is no default branch, so under strict type checking a new problem kind fails to
      // compile until it has a sentence here.
      switch (problem.kind) {
        case 'no_dates':
          return 'The address names no dates. Choose your dates in the app to see the price.';
        case 'missing':
          return `The ${problem.field === 'checkin' ? 'check-in' : 'check-out'} date is missing.`;
        case 'bad_date':
          return `“${problem.value}” is not a ${problem.field === 'checkin' ? 'check-in' : 'check-out'} date (YYYY-MM-DD).`;
        case 'checkout_before_checkin':
          return 'The check-out date is before the check-in date.';
        case 'too_long':
          // Only the actual number of nights comes from the problem; the limit of 30 is fixed
          // text.
          return `A stay can be at most 30 nights; this one has ${problem.nights}.`;
        case 'bad_rooms':
          return `“${problem.value}” is not a number of rooms from 1 to 20.`;
        case 'bad_party':
          // The field is printed as it stands here, whereas in the date cases it only chooses
          // between check-in and check-out.
          return `The party of ${problem.field} (“${problem.value}”) cannot be read: each entry is A for an adult or a child’s age from 0 to 17, with at least one adult.`;
        case 'no_party':
          return 'The address names nobody in the party.';
        case 'past':
          return 'The check-in date has passed. Choose new dates in the app to see the price.';
      }
    },
    button: 'Continue to the property’s page',
    buttonMissing: 'This property has no booking page we can link to.',
    notFoundTitle: 'Property not found',
    // An empty id gets its own sentence, since quoting it would show a pair of quotation marks
    // with nothing between.
    notFound: (id) =>
      id === '' ? 'The address names no property.' : `We have no property with the id “${id}”.`,
    notFoundHint: 'Go back to the app and open the property again.',
    errorTitle: 'Something went wrong',
    errorText: 'This page cannot be shown right now. Please try again in a moment.',
  },
  es: {
    locale: 'es-ES',
    title: 'Tu estancia',
    stay: 'Tu estancia',
    checkin: 'Entrada',
    checkout: 'Salida',
    nights: 'Noches',
    rooms: 'Habitaciones',
    room: (n) => `Habitación ${n}`,
    // Same structure as the English one: one adult with a child of 1 gives "1 adulto, 1 niño (1
    // año)".
    party: (adults, ages) =>
      ages.length === 0
        ? plural(adults, 'adulto', 'adultos')
        : `${plural(adults, 'adulto', 'adultos')}, ${plural(ages.length, 'niño', 'niños')} (${ages
            .map((age) => plural(age, 'año', 'años'))
            .join(', ')})`,
    nightCount: (n) => plural(n, 'noche', 'noches'),
    // The plural habitaciones drops the accent of habitación, another reason why both forms are
    // written out.
    priceFor: (nights, rooms) =>
      `por ${plural(nights, 'noche', 'noches')}, ${plural(rooms, 'habitación', 'habitaciones')}`,
    noPrice: 'No se puede mostrar un precio para esta estancia.',
    unavailable:
      'Este alojamiento no está disponible para estas fechas y este grupo. Prueba otras fechas en la aplicación.',
    problem: (problem) => {
      // The cases mirror the English switch; a new kind needs a sentence in both.
      switch (problem.kind) {
        case 'no_dates':
          return 'La dirección no indica fechas. Elige las fechas en la aplicación para ver el precio.';
        case 'missing':
          return `Falta la fecha de ${problem.field === 'checkin' ? 'entrada' : 'salida'}.`;
        case 'bad_date':
          // AAAA-MM-DD is the Spanish way to write the same year-month-day pattern, not a second
          // accepted format.
          return `«${problem.value}» no es una fecha de ${problem.field === 'checkin' ? 'entrada' : 'salida'} (AAAA-MM-DD).`;
        case 'checkout_before_checkin':
          return 'La fecha de salida es anterior a la de entrada.';
        case 'too_long':
          return `Una estancia puede tener como mucho 30 noches; esta tiene ${problem.nights}.`;
        case 'bad_rooms':
          return `«${problem.value}» no es un número de habitaciones entre 1 y 20.`;
        case 'bad_party':
          return `No se puede leer el grupo de ${problem.field} («${problem.value}»): cada entrada es A para un adulto o la edad de un niño de 0 a 17, con al menos un adulto.`;
        case 'no_party':
          return 'La dirección no indica ningún huésped.';
        case 'past':
          return 'La fecha de entrada ya ha pasado. Elige otras fechas en la aplicación para ver el precio.';
      }
    },
    button: 'Continuar a la página del alojamiento',
    buttonMissing: 'Este alojamiento no tiene una página de reserva a la que enlazar.',
    notFoundTitle: 'Alojamiento no encontrado',
    notFound: (id) =>
      id === ''
        ? 'La dirección no indica ningún alojamiento.'
        : `No tenemos ningún alojamiento con el identificador «${id}».`,
    notFoundHint: 'Vuelve a la aplicación y abre el alojamiento de nuevo.',
    errorTitle: 'Algo ha fallado',
    errorText: 'Ahora no se puede mostrar esta página. Inténtalo de nuevo dentro de un momento.',
  },
};
