/*
 * Checks the text and the icon of a prediction row as plain functions, without rendering. Labels
 * are compared in English and Spanish for the same prediction, since markers and country names are
 * translated while the title itself is not.
 */
import { setTestLanguage } from '../../i18n/testing';
import type { Prediction } from '../../search/records';
import { predictionGlyph, predictionLabel } from './predictions';

const p = (title: string, type: string, countryCode?: string): Prediction => ({ title, type, countryCode });

describe('predictionLabel', () => {
  // Markers are found in the title, not through the type. A country's own title is ignored in
  // favour of its translated name, and an unknown code such as 'QQ' leaves 'Atlantis, ' with the
  // separator still there.
  it.each([
    {
      name: 'near me keeps its title',
      prediction: p('Near me', 'location', ''),
      en: 'Near me',
      es: 'Near me',
    },
    {
      name: 'a region names its marker',
      prediction: p('Catalonia ({region})', 'region', 'ES'),
      en: 'Catalonia (Region)',
      es: 'Catalonia (Región)',
    },
    {
      name: 'a province names its marker',
      prediction: p('Paris ({province})', 'province', 'FR'),
      en: 'Paris (Province)',
      es: 'Paris (Provincia)',
    },
    { name: 'a country is its name', prediction: p('Spain', 'country', 'ES'), en: 'Spain', es: 'España' },
    {
      name: 'a city has its country',
      prediction: p('Paris', 'city', 'FR'),
      en: 'Paris, France',
      es: 'Paris, Francia',
    },
    {
      name: 'an unknown country leaves it empty',
      prediction: p('Atlantis', 'hotel', 'QQ'),
      en: 'Atlantis, ',
      es: 'Atlantis, ',
    },
  ])('$name', ({ prediction, en, es }) => {
    setTestLanguage('en');
    expect(predictionLabel(prediction)).toBe(en);
    setTestLanguage('es');
    expect(predictionLabel(prediction)).toBe(es);
  });

  it('replaces every marker of a title', () => {
    setTestLanguage('en');
    // No country code is needed, because a title with a marker returns before the country lookup.
    expect(predictionLabel(p('A ({region}) B ({region})', 'region'))).toBe('A (Region) B (Region)');
  });
});

describe('predictionGlyph', () => {
  // Types without an icon of their own, including unknown ones, share the general place icon.
  it.each([
    ['hotel', 'hotel'],
    ['location', 'gps-fixed'],
    ['city', 'location-on'],
    ['something-new', 'location-on'],
  ])('%s shows %s', (type, glyph) => {
    expect(predictionGlyph(type)).toBe(glyph);
  });
});
