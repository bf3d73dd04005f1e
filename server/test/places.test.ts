/*
 * Drives the /places route of a test app and checks the order, titles and language of its
 * predictions. The prediction tests share one app and only read from it, while the test that
 * imports a record opens and closes its own. The remaining tests call the place data and the text
 * functions directly, without HTTP.
 */
import { LANGUAGE_HEADER } from '@mirvo/contracts/headers';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importRecords } from '../src/catalogue/importer.js';
import { loadPlaceData } from '../src/catalogue/places.js';
import { normalize, wordStarts } from '../src/catalogue/text.js';
import { checkNameText } from '../src/http/textInput.js';
import { getJson, TEST_NOW, testApp, type Json } from './helpers.js';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp();
});

afterAll(async () => {
  await app.close();
});

/**
 * Asserts status 200 itself, so callers look only at the list. Without a language the header is
 * left out altogether, which is a different case from the empty header value that one test sends.
 */
async function predict(prefix: string, language?: string): Promise<Json[]> {
  const response = await app.inject({
    url: `/places?prefix=${encodeURIComponent(prefix)}`,
    headers: language === undefined ? {} : { [LANGUAGE_HEADER]: language },
  });
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe('place predictions', () => {
  it.each([
    { name: 'lower case', prefix: 'barc' },
    { name: 'upper case', prefix: 'BARC' },
    { name: 'with an accent that the name lacks', prefix: 'bàrc' },
  ])('finds Barcelona first whatever the case and accents ($name)', async ({ prefix }) => {
    const [first] = await predict(prefix);
    expect(first).toEqual({ id: expect.any(String), title: 'Barcelona', type: 'city', countryCode: 'ES' });
  });

  it('matches names that carry accents from a prefix without them', async () => {
    const titles = (await predict('mala')).map((p) => p.title);
    expect(titles).toContain('Málaga');
  });

  it('titles regions and provinces with their markers and countries by name', async () => {
    const regions = await predict('andal');
    // The braces are literal text in the returned title, not a slot that the server has filled in.
    expect(regions[0]).toMatchObject({ title: 'Andalusia ({region})', type: 'region', countryCode: 'ES' });
    const provinces = await predict('alpes-mar');
    expect(provinces.find((p) => p.type === 'province')).toMatchObject({
      title: 'Alpes-Maritimes ({province})',
    });
    const countries = await predict('spa');
    expect(countries[0]).toMatchObject({ title: 'Spain', type: 'country', countryCode: 'ES' });
  });

  it('offers single hotels after the places', async () => {
    // Takes a title from a real search result, so the test does not depend on a fixed hotel name.
    const { body } = await getJson(app, '/properties?where=Paris&size=1');
    const title: string = body.results[0].title;
    const predictions = await predict(title);
    const hotel = predictions.find((p) => p.type === 'hotel' && p.title === title);
    expect(hotel).toBeDefined();
    // Leaves out the near-me entry and maps places to 0 and hotels to 1. The list equals its
    // sorted copy only if no place follows a hotel: [0, 0, 1] passes, [0, 1, 0] does not. The copy
    // is needed because sort works in place.
    const kinds = predictions.filter((p) => p.type !== 'location').map((p) => (p.type === 'hotel' ? 1 : 0));
    expect(kinds).toEqual([...kinds].sort());
  });

  it('gives at most ten, the near-me entry last', async () => {
    const predictions = await predict('san');
    expect(predictions.length).toBeLessThanOrEqual(10);
    expect(predictions.at(-1)).toEqual({
      id: 'location',
      title: 'Near me',
      type: 'location',
      countryCode: '',
    });
  });

  // An empty or unknown language falls back to the English title instead of failing.
  it.each([
    { language: 'es', title: 'Cerca de mí' },
    { language: 'en', title: 'Near me' },
    { language: 'fr', title: 'Près de moi' },
    { language: '', title: 'Near me' },
    { language: 'xx', title: 'Near me' },
  ])('titles the near-me entry in the language "$language"', async ({ language, title }) => {
    expect((await predict('zzzz', language)).at(-1)?.title).toBe(title);
  });

  it('answers only the near-me entry for a prefix that names nothing', async () => {
    expect(await predict('qqqqq')).toEqual([expect.objectContaining({ type: 'location' })]);
  });

  it('takes an apostrophe in a name as text', async () => {
    // If the apostrophe broke the query, the status check in predict would fail before this line.
    expect((await predict("l'hos")).at(-1)?.type).toBe('location');
  });
});

describe('names of the place data set', () => {
  it('can all be typed as a prefix and searched as a place', async () => {
    const data = await loadPlaceData();
    const names = [...data.countries, ...data.states, ...data.cities].map((place) => place.name);
    // checkNameText refuses by throwing, so the result is turned into true or false. Collecting
    // the refused names makes a failure list them all instead of stopping at the first.
    const refused = names.filter((name) => {
      try {
        checkNameText('where', name, 200);
        return false;
      } catch {
        return true;
      }
    });
    expect(refused).toEqual([]);
  });

  it('a picked region whose name holds a dash finds its properties', async () => {
    // The import adds a property, so it goes into a separate app and the shared one keeps its
    // catalogue.
    const own = await testApp({ CATALOGUE_SIZE: '20' });
    try {
      // GeoJSON puts longitude first. The record names no region, so its place in the region must
      // be worked out from this point.
      const trieste = { type: 'Point', coordinates: [13.7768, 45.6495] };
      const record = { _id: 'trieste-1', title: 'Casa sul Molo', location: trieste, dest_id: 880001 };
      const imported = await importRecords(own.ctx.db, [JSON.stringify(record)], {
        placeData: await loadPlaceData(),
        now: TEST_NOW,
      });
      expect(imported.problems).toEqual([]);
      // The import wrote straight to the database, so the index has to be told that it is out of
      // date before the requests below look for the new property.
      own.ctx.catalogueIndex.markStale();
      const predictions = (await own.inject('/places?prefix=friuli')).json();
      const region = predictions.find((p: Json) => p.type === 'region');
      expect(region).toMatchObject({ title: 'Friuli–Venezia Giulia ({region})', countryCode: 'IT' });
      // The search address of the app: the title cut before the marker, the kind, the country.
      const where = encodeURIComponent(region.title.split(' ({region})')[0]);
      const search = await own.inject(`/properties?where=${where}&place=region&countryCode=IT&sort=score`);
      expect(search.statusCode).toBe(200);
      expect(search.json().results.map((r: Json) => r.title)).toContain('Casa sul Molo');
    } finally {
      // Runs after a failed expectation too, so the extra app does not stay open.
      await own.close();
    }
  });
});

describe('normalize', () => {
  // Dashes and the curly apostrophe become spaces and outer spaces go. Ø and ß need replacements
  // of their own, because Unicode decomposition splits accents off letters but leaves these two
  // unchanged.
  it.each([
    ['São Paulo', 'sao paulo'],
    ['  Zürich ', 'zurich'],
    ['Kraków', 'krakow'],
    ['Provence-Alpes-Côte-d’Azur', 'provence alpes cote d azur'],
    ['Ørsted', 'orsted'],
    ['Straße', 'strasse'],
  ])('%s gives %s', (text, norm) => {
    expect(normalize(text)).toBe(norm);
  });

  it('lists the starts of the later words', () => {
    // The full text is not part of the result: three words give two entries.
    expect(wordStarts('palma de mallorca')).toEqual(['de mallorca', 'mallorca']);
  });
});
