/*
 * Pins down the display order of reviews: the reader's language, then English, then the other
 * languages by code, with dates deciding inside a language. Reviews are built with titles that
 * spell out their language and date, so an expected order reads as a list of names. Further tests
 * cover ties, an unset language, and whether the caller's own list is changed or a new one is
 * made.
 */
import * as Localization from '../../i18n/Localization';
import { setTestLanguage } from '../../i18n/testing';
import type { ReviewRecord } from '../../search/records';
import { sortReviews } from './ReviewSorting';

/** A review named by its language and date, so orders read as lists of names. */
const r = (language: string | undefined, date?: string): ReviewRecord => ({
  language,
  date,
  title: `${language ?? '-'} ${date ?? 'undated'}`,
});
const names = (reviews: ReviewRecord[]) => reviews.map((review) => review.title);

afterAll(() => setTestLanguage('en'));

describe('sortReviews', () => {
  // In the first case `de` from 2024 comes before `fr` from 2026, because language codes are
  // compared before dates in the last group. In the undated case `soon` can't be parsed and so
  // ties with the review that has no date; the two stay in input order, ahead of the dated one.
  it.each([
    {
      name: 'es reader: es newest first, then en newest first, then de before fr',
      reader: 'es',
      reviews: [
        r('fr', '2026-05-01'),
        r('en', '2025-01-10'),
        r('es', '2025-03-01'),
        r('de', '2024-02-02'),
        r('en', '2026-02-01'),
        r('es', '2026-06-30'),
        r('fr', '2026-07-01'),
      ],
      order: [
        'es 2026-06-30',
        'es 2025-03-01',
        'en 2026-02-01',
        'en 2025-01-10',
        'de 2024-02-02',
        'fr 2026-07-01',
        'fr 2026-05-01',
      ],
    },
    {
      name: 'en reader: English first and no second group',
      reader: 'en',
      reviews: [r('es', '2026-06-01'), r('en', '2024-01-01'), r('de', '2026-01-01'), r('en', '2025-01-01')],
      order: ['en 2025-01-01', 'en 2024-01-01', 'de 2026-01-01', 'es 2026-06-01'],
    },
    {
      name: 'fr reader (no catalogue of its own): French, then English, then the rest',
      reader: 'fr-FR',
      reviews: [r('es', '2026-01-01'), r('en', '2026-01-01'), r('fr', '2020-01-01')],
      order: ['fr 2020-01-01', 'en 2026-01-01', 'es 2026-01-01'],
    },
    {
      name: 'an undated review leads its group; an unreadable date counts as none',
      reader: 'es',
      reviews: [r('es', '2026-01-01'), r('en', '2026-01-01'), r('en'), r('es', 'soon'), r('es')],
      order: ['es soon', 'es undated', 'es 2026-01-01', 'en undated', 'en 2026-01-01'],
    },
  ])('$name', ({ reader, reviews, order }) => {
    setTestLanguage(reader);
    expect(names(sortReviews({ reviews }))).toEqual(order);
  });

  // With no language set, nothing falls in the reader's group, not even a review that has no
  // language itself. That review joins the last group and is compared as an empty code, which puts
  // it before `es`.
  it('puts no review first while the language is still unset: English leads, then the rest', () => {
    const unset = jest.spyOn(Localization, 'language').mockReturnValue(undefined);
    try {
      const reviews = [r('es', '2026-01-01'), r('en', '2020-01-01'), r(undefined, '2026-01-01')];
      expect(names(sortReviews({ reviews }))).toEqual(['en 2020-01-01', '- 2026-01-01', 'es 2026-01-01']);
    } finally {
      // Restored in `finally` so that a failed expectation can't leave the language unset for the
      // tests that follow.
      unset.mockRestore();
    }
  });

  it('keeps the backend order of reviews that compare equal', () => {
    setTestLanguage('en');
    // Twelve reviews alike in language and date, told apart only by their rating, which the
    // comparison doesn't read. Any change in the ratings' order would therefore show an unstable
    // sort.
    const same = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((n) => ({
      ...r('en', '2026-01-01'),
      rating: n,
    }));
    // Sorts a copy, because sorting happens in place: passing `same` itself would compare the list
    // with itself and always succeed.
    expect(sortReviews({ reviews: [...same] }).map((review) => review.rating)).toEqual(
      same.map((x) => x.rating),
    );
  });

  it('orders the record’s own list in place and returns that same list', () => {
    setTestLanguage('en');
    const property = { reviews: [r('de', '2026-01-01'), r('en', '2020-01-01')] };
    // Keeps the reference from before the call, so `toBe` checks that the very same array comes
    // back and not an equal copy.
    const own = property.reviews;
    const sorted = sortReviews(property);
    expect(sorted).toBe(own);
    expect(names(property.reviews)).toEqual(['en 2020-01-01', 'de 2026-01-01']);
  });

  it('gives a property without reviews a new empty list and leaves it without reviews', () => {
    const property: { reviews?: ReviewRecord[] } = {};
    const first = sortReviews(property);
    expect(first).toEqual([]);
    // Adding to the first result shows that the empty list isn't shared: the second call must
    // still return an empty one.
    first.push(r('en'));
    expect(sortReviews(property)).toEqual([]);
    expect('reviews' in property).toBe(false);
  });
});
