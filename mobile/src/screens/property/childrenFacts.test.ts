/*
 * Pins the wording and the order of the children's lines in English and Spanish. Each case changes
 * a few of the base facts, sets the language and compares key and text pairs.
 */
import { setTestLanguage } from '../../i18n/testing';
import { childrenLines, type ChildrenFacts } from './childrenFacts';

/**
 * The overrides are spread last, so they replace the base values: free cots, one bed at 25, free
 * under 4, and 15 per night above that.
 */
const facts = (over: Partial<ChildrenFacts>): ChildrenFacts => ({
  cots: 2,
  cotPerNight: 0,
  extraBeds: 1,
  extraBedPerNight: 25,
  freeUnderAge: 4,
  childPerNight: 15,
  currency: 'EUR',
  ...over,
});

/**
 * Icon and family are dropped here, so changing an icon does not break these cases.
 */
const texts = (f: ChildrenFacts) => childrenLines(f).map((line) => [line.key, line.text]);

describe('the lines of the children section', () => {
  // The third case has a cot charge of 12 but no cots, and expects `No cots`: the count is decided
  // before the charge. Its free age of 0 removes the `freeUnder` line, leaving three.
  it.each([
    {
      name: 'free cots, charged beds, free under four, a supplement above',
      language: 'en',
      f: facts({}),
      want: [
        ['cots', 'Cots available, free of charge'],
        ['extraBeds', 'Extra beds: € 25 per night'],
        ['freeUnder', 'Children under 4 stay free'],
        ['supplement', 'Children aged 4 and over: € 15 per night'],
      ],
    },
    {
      name: 'the same in Spanish, the symbol after the amount',
      language: 'es',
      f: facts({}),
      want: [
        ['cots', 'Cunas disponibles, gratis'],
        ['extraBeds', 'Camas supletorias: 25 € por noche'],
        ['freeUnder', 'Los niños menores de 4 años se alojan gratis'],
        ['supplement', 'Niños de 4 años o más: 15 € por noche'],
      ],
    },
    {
      name: 'no cots, no beds, nobody free, a supplement for every child',
      language: 'en',
      f: facts({
        cots: 0,
        cotPerNight: 12,
        extraBeds: 0,
        freeUnderAge: 0,
        childPerNight: 9.5,
        currency: 'GBP',
      }),
      want: [
        ['cots', 'No cots'],
        ['extraBeds', 'No extra beds'],
        ['supplement', 'Child supplement: £ 9.5 per night'],
      ],
    },
    {
      name: 'charged cots, free beds, no supplement, a currency without a symbol',
      language: 'en',
      f: facts({ cotPerNight: 8, extraBedPerNight: 0, childPerNight: 0, freeUnderAge: 12, currency: 'CHF' }),
      want: [
        ['cots', 'Cots available: 8 CHF per night'],
        ['extraBeds', 'Extra beds available, free of charge'],
        ['freeUnder', 'Children under 12 stay free'],
        ['supplement', 'No supplement for children'],
      ],
    },
  ])('$name', ({ language, f, want }) => {
    // Must come before the lines are built, since childrenLines looks its texts up when called.
    setTestLanguage(language as 'en' | 'es');
    expect(texts(f)).toEqual(want);
  });
});
