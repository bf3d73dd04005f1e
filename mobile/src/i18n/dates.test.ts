/*
 * Checks the wording of relative times in both date languages, and that a missing or unreadable
 * date gives empty text.
 */
import { formatTimeAgo } from './dates';

describe('formatTimeAgo', () => {
  // Given to the function in place of its default, the current time, so the expected words hold on
  // whatever day the tests run.
  const now = new Date('2027-03-10T12:00:00Z');
  it.each([
    { name: 'hours in English', date: '2027-03-10T10:00:00Z', language: 'en' as const, text: '2 hours ago' },
    { name: 'hours in Spanish', date: '2027-03-10T10:00:00Z', language: 'es' as const, text: 'hace 2 horas' },
    { name: 'days in Spanish', date: '2027-03-07T12:00:00Z', language: 'es' as const, text: 'hace 3 días' },
    { name: 'no date', date: undefined, language: 'en' as const, text: '' },
    { name: 'an unreadable date', date: 'soon', language: 'en' as const, text: '' },
  ])('$name', ({ date, language, text }) => {
    expect(formatTimeAgo(date, language, now)).toBe(text);
  });
});
