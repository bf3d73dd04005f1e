/*
 * Checks that generated properties and points of interest read properly in English and Spanish,
 * and that the service picks the language from a request header. The first half calls the
 * generators directly on two cities and looks for telltale mistakes in the texts. The second half
 * starts an app, takes one Spanish property and asks for the same addresses in both languages.
 * Positions carry meaning throughout: paragraph, policy and point of interest number i in one
 * language is the counterpart of number i in the other.
 */
import { LANGUAGE_HEADER } from '@mirvo/contracts/headers';
import { POI_CATEGORIES } from '@mirvo/contracts/pois';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateProperty } from '../src/catalogue/generator.js';
import { generatePois } from '../src/catalogue/pois.js';
import { stayTypeOf } from '../src/catalogue/vocabulary.js';
import { appHeaders } from './deviceHelpers.js';
import { testApp, type Json } from './helpers.js';

const CITIES = [
  { name: 'Barcelona', countryCode: 'ES', latitude: 41.39, longitude: 2.17 },
  { name: 'Brighton', countryCode: 'GB', latitude: 50.82, longitude: -0.14 },
];
/**
 * Draws 300 properties, 150 per city, with ids 1 to 150 used in both. Seed and reference day are
 * fixed, so a failing text turns up again on the next run.
 */
const drawn = CITIES.flatMap((city) =>
  Array.from({ length: 150 }, (_, i) => generateProperty(i + 1, city, { seed: 7, referenceDay: 20_000 })),
);

describe('the sample catalogue writes its texts', () => {
  it('in English with the right article for every stay type', () => {
    const english = drawn.map((property) => property.description.join(' '));
    // Finds "a" before a vowel, as in "a apartment". The look-behind demands that no letter stands
    // before the "a", so the end of a word such as "villa" does not count. Filtering and comparing
    // with an empty list makes a failure print the offending texts.
    expect(english.filter((text) => /(?<!\p{L})a [aeiou]/iu.test(text))).toEqual([]);
    const apartment = drawn.find((property) => stayTypeOf(property.accommodationTypeId) === 'apartments');
    expect(apartment?.description[0]).toContain(' is an apartment in ');
  });

  it('in Spanish beside it, paragraph for paragraph', () => {
    for (const property of drawn) {
      expect(property.spanish?.description).toHaveLength(property.description.length);
      expect(property.spanish?.policies).toHaveLength(property.policies.length);
      // The title goes into a pattern, so its special characters are escaped first. The text must
      // open with the title itself, untranslated, followed by the verb and an article of either
      // gender.
      expect(property.spanish?.description[0]).toMatch(new RegExp(`^${escape(property.title)} es (un|una) `));
      expect(property.spanish?.policies[0]).toMatch(/^Entrada desde las \d\d:\d\d, salida hasta las/);
    }
    const texts = drawn.flatMap((property) => [
      ...property.spanish!.description,
      ...property.spanish!.policies,
    ]);
    // Common English words in a Spanish text mean a sentence was left untranslated. The match is
    // on whole words, so "is" inside a longer Spanish word does no harm.
    expect(texts.filter((text) => /\b(the|is|are|and|children|Families)\b/.test(text))).toEqual([]);
  });

  it('names every point of interest as a place would be named, the same places in both languages', () => {
    const seen = new Set<string>();
    for (let id = 1; id <= 200; id++) {
      const property = { id, latitude: 41.39, longitude: 2.17, cityName: 'Barcelona' };
      const english = generatePois(7, property, 'en');
      const spanish = generatePois(7, property, 'es');
      // Category and distance must agree entry by entry. The loop below relies on this when it
      // compares the Spanish entry i with the English entry i.
      expect(spanish.map((poi) => [poi.category, poi.distance])).toEqual(
        english.map((poi) => [poi.category, poi.distance]),
      );
      for (const poi of english) seen.add(poi.name);
      for (const [i, poi] of spanish.entries()) {
        // The surface is a word shown to the reader and has to differ between the languages, while
        // the web page belongs to the place and stays the same.
        if (poi.playground?.surface) expect(poi.playground.surface).not.toBe(english[i]!.playground?.surface);
        expect(poi.webpage).toBe(english[i]!.webpage);
      }
    }
    // A category's key made into a word ("Skiingdownhill", "Leisurecenter") is no name.
    const keyWords = Object.values(POI_CATEGORIES).map((key) => key.split('_').slice(1).join(''));
    const named = [...seen].map((name) => name.toLowerCase());
    // named is an array, so includes looks for a name equal to the whole word, not one containing
    // it. Words shorter than ten letters are not checked, since a short key may well be an
    // ordinary name.
    expect(keyWords.filter((word) => word.length >= 10 && named.includes(word))).toEqual([]);
    expect(seen.size).toBeGreaterThan(60);
  });
});

/**
 * Puts a backslash before each character with a meaning in a pattern: "St. Ann (Old)" becomes
 * "St\. Ann \(Old\)". In the replacement, $& stands for the matched character.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('answers in the language the app speaks', () => {
  let app: FastifyInstance;
  let id: string;

  beforeAll(async () => {
    app = await testApp();
    const search = await app.inject({ url: '/properties?where=Spain&place=country&countryCode=ES&size=1' });
    id = (search.json() as Json).results[0]._id;
  });

  afterAll(async () => {
    await app.close();
  });

  // Without a language the header is left out altogether, which is how the undefined case below
  // shows that English is the default.
  const get = async (url: string, language?: string) =>
    (await app.inject({ url, headers: language ? { [LANGUAGE_HEADER]: language } : {} })).json() as Json;

  it.each([
    ['en', ' is ', 'Check-in from'],
    ['es', ' es ', 'Entrada desde'],
    [undefined, ' is ', 'Check-in from'],
  ])('the description and policies of a property, in %s', async (language, verb, policy) => {
    // The address is read with and without sync=true, and both answers must follow the language.
    for (const url of [`/properties/${id}`, `/properties/${id}?sync=true`]) {
      const record = await get(url, language);
      expect(record.description[0]).toContain(verb);
      expect(record.policies[0]).toContain(policy);
    }
  });

  it('the names of the points of interest, in Spanish for a Spanish app', async () => {
    const english = (await get(`/properties/${id}/pois`, 'en')).results as Json[];
    const spanish = (await get(`/properties/${id}/pois`, 'es')).results as Json[];
    expect(spanish.map((poi) => poi.category)).toEqual(english.map((poi) => poi.category));
    // The lists are compared whole, so a name that is the same in both languages is allowed as
    // long as some other differs.
    expect(spanish.map((poi) => poi.name)).not.toEqual(english.map((poi) => poi.name));
  });

  it("the country of a favourite's place, as the predictions name it", async () => {
    const headers = (language: string) => appHeaders('lang-device', language);
    // The favourite is saved once, by a Spanish app, and then read in both languages. The English
    // answer shows that the country is written for the reader and not fixed when the favourite is
    // saved.
    await app.inject({
      method: 'POST',
      url: '/favorites',
      headers: headers('es'),
      payload: { propertyId: id, uniqueId: 'lang-device' },
    });
    const location = async (language: string) =>
      ((await app.inject({ url: '/favorites/lang-device', headers: headers(language) })).json() as Json)[0]
        .location;
    expect(await location('es')).toMatch(/, España$/);
    expect(await location('en')).toMatch(/, Spain$/);
  });
});
