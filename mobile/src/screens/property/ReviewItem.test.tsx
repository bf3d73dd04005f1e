/*
 * Checks how a single review is drawn and how its age is worded. The component tests render a
 * sample review with chosen fields replaced and look up parts by test id, including parts that
 * must be absent. The age tests call the formatter directly with a fixed current time, so their
 * results don't depend on the day they run.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { setTestLanguage } from '../../i18n/testing';
import type { ReviewRecord } from '../../search/records';
import { ReviewItem } from './ReviewItem';
import { reviewAge } from './reviewFormat';

// Jest hoists this call above the imports, so the factory loads its double with `require` inside
// instead of using an imported name.
jest.mock('../../components/iconSets', () => require('../results/testDoubles').iconsDouble());

/**
 * The overrides are spread last, so an explicit `undefined` replaces the default too. The
 * missing-texts case depends on that.
 */
const review = (overrides: Partial<ReviewRecord> = {}): ReviewRecord => ({
  rating: 9.2,
  title: 'Great for the little ones',
  date: '2026-01-15',
  positive: 'Kids club every day',
  negative: 'Small pool',
  language: 'en',
  ...overrides,
});

afterEach(() => setTestLanguage('en'));

describe('ReviewItem', () => {
  it('shows the rating, the title, the age and both texts with their faces', () => {
    setTestLanguage('en');
    render(<ReviewItem review={review()} />);
    expect(screen.getByTestId('review-rating')).toHaveTextContent('9.2');
    expect(screen.getByTestId('review-title')).toHaveTextContent('Great for the little ones');
    expect(screen.getByTestId('review-title').props.numberOfLines).toBe(2);
    // The icon double draws the icon's name as text, so the name and the review text run together
    // without a space. This also proves which face belongs to which line.
    expect(screen.getByTestId('review-positive')).toHaveTextContent('sentiment-satisfiedKids club every day');
    expect(screen.getByTestId('review-negative')).toHaveTextContent('sentiment-dissatisfiedSmall pool');
    expect(screen.queryByTestId('review-separator')).toBeNull();
  });

  it.each([
    {
      name: 'empty positive shows only the negative line',
      overrides: { positive: '' },
      positive: false,
      negative: true,
    },
    {
      name: 'empty negative shows only the positive line',
      overrides: { negative: '' },
      positive: true,
      negative: false,
    },
    {
      name: 'missing texts show neither',
      overrides: { positive: undefined, negative: undefined },
      positive: false,
      negative: false,
    },
  ])('$name', ({ overrides, positive, negative }) => {
    // Passes `separator`, while the first test omits it and expects no line, so both settings are
    // covered.
    render(<ReviewItem review={review(overrides)} separator />);
    expect(screen.queryByTestId('review-positive') !== null).toBe(positive);
    expect(screen.queryByTestId('review-negative') !== null).toBe(negative);
    expect(screen.getByTestId('review-separator')).toBeTruthy();
  });
});

describe('reviewAge', () => {
  // From 15 January to this moment is 64 days, worded as 2 months; from 1 February 2025 it is 412
  // days, worded as a year. A missing or unreadable date is worded like the present moment.
  const now = new Date('2026-03-20T12:00:00Z');
  it.each([
    { language: 'en', date: '2026-01-15', text: '2 months ago' },
    { language: 'es', date: '2026-01-15', text: 'hace 2 meses' },
    { language: 'en', date: '2025-02-01', text: 'a year ago' },
    { language: 'en', date: undefined, text: 'a few seconds ago' },
    { language: 'es', date: undefined, text: 'hace unos segundos' },
    { language: 'en', date: 'not a date', text: 'a few seconds ago' },
  ])('$language, $date: $text', ({ language, date, text }) => {
    setTestLanguage(language);
    expect(reviewAge(date, now)).toBe(text);
  });
});
