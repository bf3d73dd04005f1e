/*
 * Drives the price line through its availability requests, which stay pending until a test answers
 * or fails them by index. That makes the moments between question and answer observable: spinner,
 * old price kept in view, and answers arriving out of order. Each test renders, settles a request,
 * then checks the text, the request addresses and what the owner was told through onUpdate. The
 * later tests cover the breakdown that opens from a price. English is set once for all tests, so a
 * test that switches language must switch it back.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { setTestLanguage } from '../../i18n/testing';
import { settle } from '../../search/testDoubles';
import { AutoUpdatePrice } from './AutoUpdatePrice';
import { AVAILABILITY, party, pendingFetch, stay, type PendingRequest } from './testDoubles';

// Jest lifts this call above the imports, so the factory has to require the double itself; an
// imported name would not be ready yet.
jest.mock('../../config/DeviceIdentity', () => require('../../search/testDoubles').deviceIdentityDouble());

/**
 * Replaced before each test, so index 0 is the first request of the test at hand and later indexes
 * follow the order of asking.
 */
let requests: PendingRequest[];
beforeAll(() => setTestLanguage('en'));
beforeEach(() => {
  requests = pendingFetch();
});

/**
 * A query returns null when nothing matches, which lets tests assert that the spinner is gone; the
 * getter below throws instead, so shown() also fails while the spinner stands in for the text.
 */
const spinner = () => screen.queryByTestId('auto-update-price-spinner');
const shown = () => screen.getByTestId('auto-update-price-text').props.children as string;

/**
 * The answer passes through several promises before it reaches state. Settling inside act lets
 * them all finish and the component redraw before the next expectation.
 */
async function answer(index: number, json: unknown) {
  await act(async () => {
    requests[index]!.answer(json);
    await settle();
  });
}

/**
 * An availability answer is a list, of which the component reads only the first offer.
 */
const offer = (price: number, currency = 'EUR') => [{ price, hotel_currency_code: currency }];

describe('AutoUpdatePrice', () => {
  it('asks for the stay at creation with the spinner, then shows the price and nights', async () => {
    const onUpdate = jest.fn();
    render(
      <AutoUpdatePrice bookingInfo={stay('2027-03-01', '2027-03-04')} dest_id={7001} onUpdate={onUpdate} />,
    );
    expect(spinner()).toBeTruthy();
    expect(requests.map((r) => r.url)).toEqual([
      `${AVAILABILITY}?hotel_ids=7001&checkin=2027-03-01&checkout=2027-03-04&room1=A,A,5&rooms=1`,
    ]);
    await answer(0, offer(240));
    expect(spinner()).toBeNull();
    expect(shown()).toBe('From: € 240 (3 nights)');
    // The owner gets the whole state and not just the changed fields. The two date texts are the
    // stay's own, passed on unchanged, and 1 to 4 March gives daysStay 3.
    expect(onUpdate).toHaveBeenCalledWith({
      loading: false,
      price: 240,
      currency: 'EUR',
      daysStay: 3,
      checkinDateStr: 'in 2027-03-01',
      checkoutDateStr: 'out 2027-03-04',
    });
  });

  // A price of 0 arrives inside an offer, while an empty list has no offer and sets the price to
  // null; both must end in the same words.
  it.each([
    { name: 'one night', checkout: '2027-03-02', json: offer(80), text: 'From: € 80 (1 night)' },
    {
      name: 'a same-day stay has no nights part',
      checkout: '2027-03-01',
      json: offer(80),
      text: 'From: € 80',
    },
    { name: 'a price of 0 is no price', checkout: '2027-03-02', json: offer(0), text: 'No Availability' },
    { name: 'an empty answer', checkout: '2027-03-02', json: [], text: 'No Availability' },
    {
      name: 'a currency without a symbol shows its code',
      checkout: '2027-03-02',
      json: offer(95, 'CHF'),
      text: 'From: 95 CHF (1 night)',
    },
  ])('shows: $name', async ({ checkout, json, text }) => {
    render(<AutoUpdatePrice bookingInfo={stay('2027-03-01', checkout)} dest_id={1} />);
    await answer(0, json);
    expect(shown()).toBe(text);
  });

  it('sends only hotel_ids for a stay without dates', async () => {
    render(<AutoUpdatePrice bookingInfo={stay(null, null)} dest_id="a b&c" />);
    // Encoding turns the space into %20 and the ampersand into %26, so the id cannot start a
    // second parameter. Without dates the room parameters are left out as well.
    expect(requests[0]!.url).toBe(`${AVAILABILITY}?hotel_ids=a%20b%26c`);
  });

  it('shows the spinner again when the dates change, but not for a new party', async () => {
    const first = stay('2027-03-01', '2027-03-03');
    const view = render(<AutoUpdatePrice bookingInfo={first} dest_id={1} />);
    await answer(0, offer(100));

    // Spreading the first stay keeps its date texts, so only the party differs: the signature
    // changes and a request goes out, but loading is not raised.
    view.rerender(
      <AutoUpdatePrice
        bookingInfo={{ ...first, rateInfo: party({ children: 2, childrenAges: [5, 9] }) }}
        dest_id={1}
      />,
    );
    expect(requests).toHaveLength(2);
    expect(requests[1]!.url).toContain('room1=A,A,5,9');
    expect(spinner()).toBeNull();
    // Still the price for the old party: it stays in view until request 1 is answered.
    expect(shown()).toBe('From: € 100 (2 nights)');
    await answer(1, offer(130));
    expect(shown()).toBe('From: € 130 (2 nights)');

    // A changed checkout raises loading at once, which hides the 130 until the answer for 1 to 5
    // March, four nights, comes.
    view.rerender(<AutoUpdatePrice bookingInfo={stay('2027-03-01', '2027-03-05')} dest_id={1} />);
    expect(requests).toHaveLength(3);
    expect(spinner()).toBeTruthy();
    await answer(2, offer(200));
    expect(shown()).toBe('From: € 200 (4 nights)');
  });

  it('asks again for another property with the same stay, and not for the same inputs drawn again', async () => {
    const same = stay('2027-03-01', '2027-03-03');
    const view = render(<AutoUpdatePrice bookingInfo={same} dest_id={1} />);
    // A copy is a new object with the same contents. The signature is JSON text, so the effect
    // does not run again and the count stays at one.
    view.rerender(<AutoUpdatePrice bookingInfo={{ ...same }} dest_id={1} />);
    expect(requests).toHaveLength(1);
    view.rerender(<AutoUpdatePrice bookingInfo={same} dest_id={2} />);
    // Cutting at the first ampersand leaves just the property part, the only thing that should
    // differ between the two requests.
    expect(requests.map((r) => r.url.split('&')[0])).toEqual([
      `${AVAILABILITY}?hotel_ids=1`,
      `${AVAILABILITY}?hotel_ids=2`,
    ]);
  });

  it('after an empty answer keeps the currency and nights and reports price null', async () => {
    const onUpdate = jest.fn();
    const first = stay('2027-03-01', '2027-03-03');
    const view = render(<AutoUpdatePrice bookingInfo={first} dest_id={1} onUpdate={onUpdate} />);
    await answer(0, offer(100, 'USD'));
    view.rerender(
      <AutoUpdatePrice bookingInfo={stay('2027-03-01', '2027-03-08')} dest_id={1} onUpdate={onUpdate} />,
    );
    await answer(1, []);
    expect(shown()).toBe('No Availability');
    // An empty answer patches only price and loading, so daysStay is still the 2 of the first stay
    // although the second spans seven nights. Null means answered with nothing available;
    // undefined would mean never priced.
    expect(onUpdate).toHaveBeenLastCalledWith(
      expect.objectContaining({ price: null, currency: 'USD', daysStay: 2, loading: false }),
    );
    // One call for each of the two answers; drawing again with new dates adds none.
    expect(onUpdate).toHaveBeenCalledTimes(2);
  });

  it('lets the answer to the latest stay decide when an older one arrives after it', async () => {
    const onUpdate = jest.fn();
    const view = render(
      <AutoUpdatePrice bookingInfo={stay('2027-03-01', '2027-03-03')} dest_id={1} onUpdate={onUpdate} />,
    );
    view.rerender(
      <AutoUpdatePrice bookingInfo={stay('2027-03-01', '2027-03-06')} dest_id={1} onUpdate={onUpdate} />,
    );
    // Answered in reverse on purpose. The second request is the latest, so when the first one's
    // 100 arrives its number no longer matches and it is dropped before touching state or the
    // owner.
    await answer(1, offer(500));
    await answer(0, offer(100));
    expect(shown()).toBe('From: € 500 (5 nights)');
    expect(onUpdate.mock.calls.map(([state]) => state.price)).toEqual([500]);
  });

  it('after a failure stops the spinner, keeps the last price and offers a retry', async () => {
    const onUpdate = jest.fn();
    const onRetry = jest.fn();
    const first = stay('2027-03-01', '2027-03-03');
    const view = render(
      <AutoUpdatePrice bookingInfo={first} dest_id={1} onUpdate={onUpdate} onRetry={onRetry} />,
    );
    await answer(0, offer(100));
    view.rerender(
      <AutoUpdatePrice
        bookingInfo={stay('2027-03-01', '2027-03-04')}
        dest_id={1}
        onUpdate={onUpdate}
        onRetry={onRetry}
      />,
    );
    await act(async () => {
      requests[1]!.fail();
      await settle();
    });
    expect(spinner()).toBeNull();
    // A failure lowers loading and changes nothing else in the price state, so price and nights
    // remain those of the last good answer, not of the three-night stay just asked for.
    expect(shown()).toBe('From: € 100 (2 nights)');
    expect(onUpdate).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('auto-update-price-retry'));
    // Retry raises a counter that reruns the effect with an unchanged signature, hence a third
    // request with the same address as the failed one.
    expect(requests).toHaveLength(3);
    expect(requests[2]!.url).toBe(requests[1]!.url);
    // The page repeats its other failed requests with it.
    expect(onRetry).toHaveBeenCalledTimes(1);
    await answer(2, offer(150));
    expect(shown()).toBe('From: € 150 (3 nights)');
    expect(screen.queryByTestId('auto-update-price-retry')).toBeNull();
  });

  // The failing step is given as a function because the request it acts on exists only after the
  // render. The second case does get an answer, but an object in place of a list must count as a
  // failure too.
  it.each([
    { name: 'no network', fail: (r: PendingRequest) => r.fail() },
    { name: 'an answer that is not a list', fail: (r: PendingRequest) => r.answer({ error: 'hotel_ids' }) },
  ])(
    'says it could not load, not that nothing is free, when the first request fails: $name',
    async ({ fail }) => {
      const onUpdate = jest.fn();
      render(
        <AutoUpdatePrice bookingInfo={stay('2027-03-01', '2027-03-03')} dest_id={1} onUpdate={onUpdate} />,
      );
      await act(async () => {
        fail(requests[0]!);
        await settle();
      });
      // The price is still undefined here, which selects the load failure text; after an earlier
      // answer the same failure would leave the previous line standing.
      expect(shown()).toBe("Couldn't load this. Please try again.");
      expect(screen.getByTestId('auto-update-price-retry')).toBeTruthy();
      expect(onUpdate).not.toHaveBeenCalled();
    },
  );

  it('speaks Spanish in Spanish', async () => {
    setTestLanguage('es');
    // The language is shared by the whole run and set only once at the start, so it is restored
    // even when an expectation throws; otherwise later tests would read Spanish texts.
    try {
      render(<AutoUpdatePrice bookingInfo={stay('2027-03-01', '2027-03-03')} dest_id={1} />);
      await answer(0, offer(100));
      expect(shown()).toBe('Desde: 100 € (2 noches)');
    } finally {
      setTestLanguage('en');
    }
  });
});

describe('the price breakdown', () => {
  // The parts add up to the total: 200 + 20 + 30 + 10 + 0 = 260. The zero for extra beds is there
  // to show that a part costing nothing reads as free and keeps its row.
  const breakdown = {
    nights: 2,
    rooms: 200,
    taxes: 20,
    children: 30,
    cots: 10,
    extraBeds: 0,
    total: 260,
    currency: 'EUR',
  };
  const priced = [{ price: 260, hotel_currency_code: 'EUR', priceBreakdown: breakdown }];
  // The pattern is anchored, so ids beginning with price-breakdown are not taken for rows. Each
  // row becomes an array of its texts, which makes the comparison check wording, order and number
  // of rows together.
  const rows = () =>
    screen.getAllByTestId(/^breakdown-/).map((row) =>
      within(row)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );

  it.each([
    {
      language: 'en' as const,
      want: [
        ['Rooms', '2 nights, 1 room', '€ 200'],
        ['Taxes and fees', '€ 20'],
        ["Children's charges", '€ 30'],
        ['Cots', '€ 10'],
        ['Extra beds', 'Free'],
        ['Total', '€ 260'],
      ],
    },
    {
      language: 'es' as const,
      want: [
        ['Habitaciones', '2 noches, 1 habitación', '200 €'],
        ['Impuestos y tasas', '20 €'],
        ['Cargos por niños', '30 €'],
        ['Cunas', '10 €'],
        ['Camas supletorias', 'Gratis'],
        ['Total', '260 €'],
      ],
    },
  ])('a tap on the total shows what it is made of, in $language', async ({ language, want }) => {
    setTestLanguage(language);
    try {
      const onUpdate = jest.fn();
      render(
        <AutoUpdatePrice bookingInfo={stay('2027-03-01', '2027-03-03')} dest_id={1} onUpdate={onUpdate} />,
      );
      await answer(0, priced);
      expect(screen.queryByTestId('price-breakdown')).toBeNull();
      // The owner hears the total and its nights, as before.
      expect(onUpdate).toHaveBeenCalledWith(
        expect.not.objectContaining({ priceBreakdown: expect.anything() }),
      );
      // The price is pressable only when the answer brought a breakdown and the price is not 0 or
      // null; the panel itself stays closed until this tap.
      fireEvent.press(screen.getByTestId('price-breakdown-open'));
      expect(screen.getByTestId('price-breakdown')).toBeTruthy();
      expect(rows()).toEqual(want);
      fireEvent.press(screen.getByTestId('price-breakdown-close'));
      expect(screen.queryByTestId('price-breakdown')).toBeNull();
    } finally {
      setTestLanguage('en');
    }
  });

  it('offers no breakdown for an offer without one, nor once nothing is available', async () => {
    const view = render(<AutoUpdatePrice bookingInfo={stay('2027-03-01', '2027-03-03')} dest_id={1} />);
    await answer(0, offer(100));
    expect(screen.queryByTestId('price-breakdown-open')).toBeNull();
    view.rerender(<AutoUpdatePrice bookingInfo={stay('2027-03-01', '2027-03-05')} dest_id={1} />);
    await answer(1, priced);
    expect(screen.getByTestId('price-breakdown-open')).toBeTruthy();
    // The breakdown is replaced on every successful answer, even an empty one, so the one from the
    // second answer must not survive the third.
    view.rerender(<AutoUpdatePrice bookingInfo={stay('2027-03-02', '2027-03-05')} dest_id={1} />);
    await answer(2, []);
    expect(shown()).toBe('No Availability');
    expect(screen.queryByTestId('price-breakdown-open')).toBeNull();
  });
});
