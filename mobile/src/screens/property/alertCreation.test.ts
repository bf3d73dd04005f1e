/*
 * Checks which date and which photo address alertBody puts into a new alert. The date cases pass a
 * fixed clock, so the fallback to today has a known result.
 */
import type { PropertyRecord } from '../../search/records';
import { alertBody } from './alertCreation';

/**
 * Months count from 0, so this is 4 January 2027 at 10:00 local time, the day expected as
 * `2027-01-04` below.
 */
const NOW = new Date(2027, 0, 4, 10);

function property(reviews: PropertyRecord['reviews']): PropertyRecord {
  return { _id: '42', title: 'Casa Azul', reviews } as PropertyRecord;
}

describe('the date of a new alert', () => {
  // February 30th matches the usual date pattern but is no real day. The case expects today, not a
  // date rolled over into March.
  it.each([
    { name: 'the first review’s day', reviews: [{ date: '2026-11-02' }], want: '2026-11-02' },
    {
      name: 'the first review’s date with its time',
      reviews: [{ date: '2026-11-02T08:30:00Z' }],
      want: '2026-11-02T08:30:00Z',
    },
    { name: 'today for a review of February 30th', reviews: [{ date: '2027-02-30' }], want: '2027-01-04' },
    { name: 'today for a review without a date', reviews: [{ date: '' }], want: '2027-01-04' },
    { name: 'today without reviews', reviews: [], want: '2027-01-04' },
  ])('is $name', ({ reviews, want }) => {
    const body = alertBody(property(reviews as PropertyRecord['reviews']), null, 'device-1', NOW);
    expect(body.date).toBe(want);
    expect(body.propertyId).toBe('42');
  });
});

describe('a new alert', () => {
  // With two photos the first one wins, and an empty list must give the same null as no list.
  it.each([
    { photos: 'an address', images: ['http://img/a.png', 'http://img/b.png'], imageUri: 'http://img/a.png' },
    { photos: 'an object', images: [{ uri: 'http://img/c.png' }], imageUri: 'http://img/c.png' },
    { photos: 'an empty list', images: [], imageUri: null },
    { photos: 'no list', images: undefined, imageUri: null },
  ])('names its photo from $photos', ({ images, imageUri }) => {
    const body = alertBody({ _id: 'p1', title: 'Casa Azul', images }, null, 'device-1', new Date(2030, 1, 3));
    expect(body.imageUri).toBe(imageUri);
    // Sent as JSON, null stays in the body where an absent photo would vanish.
    expect(JSON.parse(JSON.stringify(body))).toHaveProperty('imageUri', imageUri);
  });
});
