import type { PropertyRecord } from '../../search/records';
import { alertBody } from './alertCreation';

const NOW = new Date(2027, 0, 4, 10);

function property(reviews: PropertyRecord['reviews']): PropertyRecord {
  return { _id: '42', title: 'Casa Azul', reviews } as PropertyRecord;
}

describe('the date of a new alert', () => {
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
