/*
 * Checks which photo entries yield an address and what a record keeps or loses when it is copied
 * through JSON.
 */
import { imageAddress, jsonCopy, photoAddresses, type AlertRecord, type PropertyRecord } from './records';

describe('photo addresses', () => {
  it('give one address per entry, in order, for texts and objects with uri mixed', () => {
    const property: PropertyRecord = {
      _id: 'p1',
      title: 'Hotel Sol',
      images: ['a.jpg', { uri: 'b.jpg', width: 640 }, 'c.jpg', { uri: 'd.jpg' }],
    };
    expect(photoAddresses(property)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
  });

  // The `as never` casts let shapes the types forbid reach the function, as damaged server data
  // could.
  it.each([
    ['no images member', { _id: 'p', title: 'T' }, []],
    ['images that is not a list', { _id: 'p', title: 'T', images: 'a.jpg' as never }, []],
    [
      'entries that name no address are skipped',
      { _id: 'p', title: 'T', images: [{ url: 'x' } as never, 'y'] },
      ['y'],
    ],
  ])('%s', (_name, property, expected) => {
    expect(photoAddresses(property as PropertyRecord)).toEqual(expected);
  });

  it('reads one entry', () => {
    expect(imageAddress({ uri: 'x' })).toBe('x');
    expect(imageAddress(null)).toBeUndefined();
  });
});

describe('unlisted members', () => {
  it('survive a JSON round trip of an alert sent back whole', () => {
    const alert: AlertRecord = {
      propertyId: 'p1',
      uniqueId: 'd1',
      sendOnPrice: true,
      query: { checkin: '2024-06-01', checkout: '2024-06-03', no_rooms: '1', room1: 'A,A,5' },
      _id: 'server-id',
      createdAt: '2024-05-01T10:00:00.000Z',
      watcher: { lastRun: 3 },
    };
    // `jsonCopy` names no fields, so nested members such as `watcher` come through; a copy built
    // field by field would drop them.
    expect(jsonCopy(alert)).toEqual(alert);
  });

  it('a JSON copy leaves absent members out and writes date-times as ISO text', () => {
    // Months count from 0, so 5 is June, and `Date.UTC` keeps the expected text the same in every
    // time zone.
    const when = new Date(Date.UTC(2024, 5, 1, 8, 15));
    expect(jsonCopy({ a: undefined, b: null, when })).toEqual({ b: null, when: '2024-06-01T08:15:00.000Z' });
  });
});
