/*
 * Runs the title functions over a table of route parameters in English and Spanish, covering
 * missing parameters and missing lists too.
 */
import { setTestLanguage } from '../i18n/testing';
import { poisTitle, propertyTitle, reviewsTitle } from './routeTitles';

/**
 * Only the length of `reviews` is read, so three empty objects are enough for the 3 in the titles.
 */
const property = { title: 'Casa Sol', reviews: [{}, {}, {}] };

describe('titles taken from the route', () => {
  it.each([
    ['en', 'property', propertyTitle, { property }, 'Casa Sol'],
    ['en', 'property without parameters', propertyTitle, undefined, ''],
    ['en', 'reviews', reviewsTitle, { property }, '3 experiences with children'],
    ['es', 'reviews', reviewsTitle, { property }, '3 experiencias con niños'],
    [
      'en',
      'reviews of a record without its list',
      reviewsTitle,
      { property: {} },
      '0 experiences with children',
    ],
    ['en', 'places nearby', poisTitle, { property, pois: [{}, {}] }, '2 Things Nearby'],
    ['es', 'places nearby', poisTitle, { property, pois: [{}] }, '1 Lugares Cercanos'],
    ['en', 'places nearby without a list', poisTitle, undefined, '0 Things Nearby'],
  ])('in %s, %s', (code, _name, title, params, text) => {
    // `strings` is called while the title is made, so the language must be set first.
    setTestLanguage(code);
    expect(title(params)).toBe(text);
  });
});
