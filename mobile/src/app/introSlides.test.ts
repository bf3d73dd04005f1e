/*
 * Checks that the tour's texts and pictures follow the language in force when the slides are
 * built. The first group sets the language by hand; the second loads fresh modules over a faked
 * device locale, to reproduce the moment at start when no language has been applied yet.
 */
import { setTestLanguage } from '../i18n/testing';
import { buildIntroSlides } from './introSlides';
import { writeLogInTests } from '../config/log';

// These tests read the log lines.
writeLogInTests();

function picturesIn(tag: string) {
  setTestLanguage(tag);
  return buildIntroSlides().map((s) => s.image);
}

describe('buildIntroSlides', () => {
  // These run while the tests are being collected, because the `it.each` table below needs the
  // picture lists as values.
  const english = picturesIn('en-US');
  const spanish = picturesIn('es-ES');

  it('has two distinct picture sets', () => {
    expect(english).not.toEqual(spanish);
  });

  it.each([
    { name: 'English device', tag: 'en-US', title: 'Brilliant kid stays anywhere', pictures: english },
    { name: 'Spanish device', tag: 'es-ES', title: 'Estancias fenomenales con niños', pictures: spanish },
    { name: 'Catalan device', tag: 'ca-ES', title: 'Estancias fenomenales con niños', pictures: spanish },
    { name: 'French device', tag: 'fr-FR', title: 'Brilliant kid stays anywhere', pictures: english },
  ])('$name: texts and pictures of the language at build time', ({ tag, title, pictures }) => {
    // Collecting the tables left the language at Spanish, so a row has to set its own before
    // building.
    setTestLanguage(tag);
    const slides = buildIntroSlides();
    expect(slides.map((s) => s.key)).toEqual(['slide_listings', 'slide_features', 'slide_alerts']);
    expect(slides[0]?.title).toBe(title);
    expect(slides.map((s) => s.image)).toEqual(pictures);
  });
});

describe('slides built at application start', () => {
  // Drops the modules loaded over the fake locale, so later tests don't receive them.
  afterEach(() => jest.resetModules());

  it.each([
    { device: 'es-ES', title: 'Estancias fenomenales con niños', set: 'es', language: 'es' },
    { device: 'ca-ES', title: 'Estancias fenomenales con niños', set: 'es', language: 'es' },
    { device: 'en-GB', title: 'Brilliant kid stays anywhere', set: 'en', language: 'en' },
    { device: 'fr-FR', title: 'Brilliant kid stays anywhere', set: 'en', language: 'fr' },
  ])(
    'on a $device device, before the stored preference is read, speak and show the device language',
    ({ device, title, set, language }) => {
      jest.resetModules();
      // `doMock` is not hoisted, so it can use the row's `device`; it affects only modules
      // required after it.
      jest.doMock('../platform/deviceLocale', () => ({ deviceLocaleTag: () => device }));
      const log = jest.spyOn(console, 'log');
      // Spying on an already spied method returns the same spy, so lines from an earlier row are
      // cleared.
      log.mockClear();
      const l10n = require('../i18n/Localization') as typeof import('../i18n/Localization');
      const { buildIntroSlides: build } = require('./introSlides') as typeof import('./introSlides');
      // Proves the case is the early one: with no language set, the slides must fall back to the
      // device locale.
      expect(l10n.language()).toBeUndefined();
      const slides = build();
      expect(slides[0]?.title).toBe(title);
      const expected =
        set === 'es'
          ? [
              require('../../Resources/tour/es_listings.png'),
              require('../../Resources/tour/es_features.png'),
              require('../../Resources/tour/es_alerts.png'),
            ]
          : [
              require('../../Resources/tour/en_listings.png'),
              require('../../Resources/tour/en_features.png'),
              require('../../Resources/tour/en_alerts.png'),
            ];
      expect(slides.map((s) => s.image)).toEqual(expected);
      // For `fr-FR` the log says `fr` although the pictures are English: the fallback applies to
      // the picture set, not to the language itself.
      expect(log).toHaveBeenCalledWith('Language is: ' + language);
    },
  );
});
