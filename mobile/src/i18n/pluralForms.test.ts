// Checks that the party on the stay button, the stay of an alert and the result count use the
// singular for one and the plural otherwise, in English and Spanish. Each case sets the language,
// builds its text and compares the whole string, so separators and word order are held too. The
// language is state shared between cases, so it has to be set before the text is built. Jest lifts
// this mock above the imports, so the modules under test load with these settings.
jest.mock('../config/settings', () => ({ settings: { youtubeIds: { en: '', es: '' } } }));

import { stayText } from '../screens/results/staySummary';
import { watchedStayText } from '../search/watchedStay';
import { pluralText } from './Localization';
import { setTestLanguage } from './testing';

/**
 * The cots key is left out when no number is given, so a party without cots and one with cots: 0
 * are separate cases.
 */
const party = (rooms: number, adults: number, children: number, cots?: number) => ({
  rooms,
  adults,
  children,
  ...(cots === undefined ? {} : { cots }),
});
const query = (room1: string, cotsWanted?: string) => ({ checkin: '2027-03-01', room1, cotsWanted });

describe('singular forms where the number is one', () => {
  it.each([
    ['en', party(1, 1, 1), '1 room | 1 adult, 1 child'],
    ['en', party(2, 2, 0), '2 rooms | 2 adults, 0 children'],
    ['es', party(1, 1, 1), '1 habitación | 1 adulto, 1 niño'],
    ['es', party(3, 2, 2), '3 habitaciones | 2 adultos, 2 niños'],
    // Cots asked for follow the children; none asked for leaves the text as it was.
    ['en', party(1, 2, 1, 1), '1 room | 2 adults, 1 child, 1 cot'],
    ['en', party(1, 2, 3, 2), '1 room | 2 adults, 3 children, 2 cots'],
    ['en', party(1, 2, 1, 0), '1 room | 2 adults, 1 child'],
    ['es', party(1, 2, 1, 1), '1 habitación | 2 adultos, 1 niño, 1 cuna'],
    ['es', party(2, 2, 2, 2), '2 habitaciones | 2 adultos, 2 niños, 2 cunas'],
    // No more cots than children, as the search asks for.
    ['es', party(1, 2, 1, 3), '1 habitación | 2 adultos, 1 niño, 1 cuna'],
  ])('the %s party of the stay button: %j', (language, rateInfo, text) => {
    setTestLanguage(language);
    expect(stayText(null, null, rateInfo)).toBe(text);
  });

  // In room1 an A counts as an adult and a number as a child: 'A,5,9' gives 1 adult and 2 kids.
  it.each([
    ['en', 'A,A,5', 3, 'From 2027-03-01, 3 nights. 2 adults, 1 kid'],
    ['en', 'A,5,9', 1, 'From 2027-03-01, 1 night. 1 adult, 2 kids'],
    ['en', 'A,A,5,9', 2, 'From 2027-03-01, 2 nights. 2 adults, 2 kids'],
    ['es', 'A,A,5', 1, 'Desde 2027-03-01, 1 noche. 2 adultos, 1 niño'],
    ['es', 'A', 4, 'Desde 2027-03-01, 4 noches. 1 adulto, 0 niños'],
    ['es', 'A,A,5,9', 2, 'Desde 2027-03-01, 2 noches. 2 adultos, 2 niños'],
  ])('the %s stay of an alert for %s over %d nights', (language, room1, nights, text) => {
    setTestLanguage(language);
    expect(watchedStayText(query(room1), nights)).toBe(text);
  });

  // Cots come as text here. '0' adds nothing to the sentence, and neither does '1' for 'A,A', a
  // party without children.
  it.each([
    ['en', 'A,A,1', '1', 3, 'From 2027-03-01, 3 nights. 2 adults, 1 kid, 1 cot'],
    ['en', 'A,A,1,0', '2', 3, 'From 2027-03-01, 3 nights. 2 adults, 2 kids, 2 cots'],
    ['en', 'A,A,1', '0', 3, 'From 2027-03-01, 3 nights. 2 adults, 1 kid'],
    ['es', 'A,A,1', '1', 1, 'Desde 2027-03-01, 1 noche. 2 adultos, 1 niño, 1 cuna'],
    ['es', 'A,A,1,0', '2', 2, 'Desde 2027-03-01, 2 noches. 2 adultos, 2 niños, 2 cunas'],
    ['es', 'A,A', '1', 2, 'Desde 2027-03-01, 2 noches. 2 adultos, 0 niños'],
  ])('the %s stay of an alert for %s with cots %s over %d nights', (language, room1, cots, nights, text) => {
    setTestLanguage(language);
    expect(watchedStayText(query(room1, cots), nights)).toBe(text);
  });

  // The count picks the form and resultsCount is the figure shown. A million has a plural category
  // of its own in Spanish under CLDR, yet must read as the ordinary plural, without grouping.
  it.each([
    ['en', 1, '1 result'],
    ['en', 0, '0 results'],
    ['en', 21, '21 results'],
    ['es', 1, '1 Alojamiento'],
    ['es', 1_000_000, '1000000 Alojamientos'],
  ])('a count of results in %s: %d', (language, count, text) => {
    setTestLanguage(language);
    expect(pluralText('results.title', count, { resultsCount: count })).toBe(text);
  });
});
