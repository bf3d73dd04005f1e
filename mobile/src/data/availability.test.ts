/*
 * Checks that asks for a stay's offers are joined only while a request is still open. The fetch
 * double holds each request unanswered, so a test can make several asks, see what was sent, and
 * then answer or fail a request by its index. Pending work is left to settle between asking and
 * reading that list, since the request is not sent in the same step as the ask.
 */
import { settle } from '../search/testDoubles';
import { AVAILABILITY, pendingFetch, stay, type PendingRequest } from '../screens/property/testDoubles';
import { fetchAvailability } from './availability';

jest.mock('../config/DeviceIdentity', () => require('../search/testDoubles').deviceIdentityDouble());

let requests: PendingRequest[];
beforeEach(() => {
  requests = pendingFetch();
});

const offers = [{ price: 260, hotel_currency_code: 'EUR' }];
const march = stay('2027-03-01', '2027-03-03');

describe('the offers of a stay through the cache', () => {
  it('readers of the same stay at once share one request; a later ask is sent anew', async () => {
    const first = fetchAvailability(7, march);
    // An equal copy, not the same object: sharing rests on the address built from the stay.
    const second = fetchAvailability(7, { ...march });
    await settle();
    expect(requests.map((r) => r.url)).toEqual([
      `${AVAILABILITY}?hotel_ids=7&checkin=2027-03-01&checkout=2027-03-03&room1=A,A,5&rooms=1`,
    ]);
    requests[0]!.answer(offers);
    await expect(first).resolves.toMatchObject({ kind: 'ok', value: offers });
    await expect(second).resolves.toMatchObject({ kind: 'ok', value: offers });

    const later = fetchAvailability(7, march);
    await settle();
    expect(requests).toHaveLength(2);
    // An empty list is still an answer, so it must come back as ok.
    requests[1]!.answer([]);
    await expect(later).resolves.toMatchObject({ kind: 'ok', value: [] });
  });

  it.each([
    { name: 'no answer', end: (r: PendingRequest) => r.fail(), kind: 'network' },
    {
      name: 'an answer that is not offers',
      end: (r: PendingRequest) => r.answer({ error: 'x' }),
      kind: 'bad-data',
    },
  ])('$name gives its failure kind, and the next ask tries again', async ({ end, kind }) => {
    const asked = fetchAvailability(7, march);
    await settle();
    end(requests[0]!);
    await expect(asked).resolves.toMatchObject({ kind });
    const again = fetchAvailability(7, march);
    await settle();
    expect(requests).toHaveLength(2);
    requests[1]!.answer(offers);
    await expect(again).resolves.toMatchObject({ kind: 'ok', value: offers });
  });
});
