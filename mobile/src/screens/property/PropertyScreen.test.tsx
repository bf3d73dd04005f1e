/*
 * Exercises the property page as a whole against a fake server, from its opening requests to
 * alerts, booking and the price calendar. `backend` installs a `fetch` double that answers by
 * method and path, `open` renders the page and waits for the answers, and the tests then press
 * elements and read the screen, the recorded calls or the local store. Several children are
 * replaced by small doubles that turn their callbacks into presses. `backend` has to run before
 * `open`, which also leaves its record in `opened` for the synchronised route to answer with.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { setTestLanguage } from '../../i18n/testing';
import type { BookingInfo } from '../../search/BookingParams';
import {
  lastPropertiesSeen,
  loadBookingInfo,
  refreshFavorites,
  storeBookingInfo,
} from '../../search/LocalStore';
import type { PropertyRecord } from '../../search/records';
import { type FakeAnswer, type FakeCall, fakeFetch, settle } from '../../search/testDoubles';
import { TOAST_MS } from '../../components/Toast';
import { PropertyScreen, type PropertyNavigation } from './PropertyScreen';
import { writeLogInTests } from '../../config/log';

// These tests read the log lines.
writeLogInTests();

jest.mock('@expo/vector-icons', () => require('../results/testDoubles').iconsDouble());
// The notification and favourite routes below contain `device-1`, so they match as long as this
// double hands out that identity.
jest.mock('../../config/DeviceIdentity', () => require('../../search/testDoubles').deviceIdentityDouble());
jest.mock('../../config/Tracking', () => require('../../search/testDoubles').trackingDouble());
/** Focus is told by the test: `focus()` runs every focus effect of the page again. */
const mockFocusEffects = new Set<() => void>();
/**
 * Stands for the page regaining focus without being mounted again. Whatever the effects return is
 * ignored, and callers wrap the call in `act` because an effect may set state.
 */
function focus() {
  mockFocusEffects.forEach((effect) => effect());
}
// A hoisted factory may refer to outer variables whose names start with `mock`, which is why the
// set is called `mockFocusEffects`.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (effect: () => void) => {
    const { useEffect } = jest.requireActual('react');
    // The effect is registered and also run at once, as on a first focus. Removing it on cleanup
    // keeps an unmounted page or a replaced callback out of later `focus()` calls.
    useEffect(() => {
      mockFocusEffects.add(effect);
      effect();
      return () => {
        mockFocusEffects.delete(effect);
      };
    }, [effect]);
  },
}));
jest.mock('../../platform/urlOpener', () => ({
  urlOpener: { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) },
}));
/** The editor reports its stay when built and a later check-out when "editor-change" is pressed. */
jest.mock('../home/BookingDetails', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  // Months count from 0, so this is 5 to 9 August 2031, with two adults and a child of 7 in one
  // room. The availability and alert tests expect exactly these values.
  const later = {
    rateInfo: { rooms: 1, adults: 2, children: 1, childrenAges: [7] },
    checkinDate: new Date(2031, 7, 5, 10),
    checkinDateStr: 'Tue, August 05',
    checkoutDate: new Date(2031, 7, 9, 10),
    checkoutDateStr: 'Sat, August 09',
  };
  return {
    // The empty dependency list makes the first report happen once per mount. If the page builds
    // the editor anew, the report is repeated with the stay it was given, which lets a test check
    // that such a report starts no price request.
    BookingDetails: ({
      bookingInfo,
      onStateChanged,
    }: {
      bookingInfo: { checkinDateStr?: string };
      onStateChanged: (s: object) => void;
    }) => {
      // eslint-disable-next-line react-hooks/exhaustive-deps
      useEffect(() => onStateChanged(bookingInfo), []);
      return (
        <Pressable testID="editor-change" onPress={() => onStateChanged(later)}>
          <Text>editor</Text>
          <Text testID="editor-checkin">{bookingInfo?.checkinDateStr}</Text>
        </Pressable>
      );
    },
  };
});
/** The price line makes its own request; here it shows the stay it was handed, and its Retry. */
jest.mock('./AutoUpdatePrice', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    AutoUpdatePrice: ({
      bookingInfo,
      onRetry,
    }: {
      bookingInfo: { checkoutDateStr?: string };
      onRetry?: () => void;
    }) => (
      <View>
        <Text testID="price-line">{bookingInfo.checkoutDateStr ?? 'no stay'}</Text>
        <Pressable testID="price-retry" onPress={onRetry} />
      </View>
    ),
  };
});
/** A slide whose photo fails when pressed long. */
jest.mock('./CarouselSlide', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    // The photo's address is part of the test id, so a test can name the photo that fails, and the
    // same address goes back to the page through `onError`.
    CarouselSlide: ({ data, onError }: { data: { illustration: string }; onError: (a: string) => void }) => (
      <Pressable testID={`slide ${data.illustration}`} onLongPress={() => onError(data.illustration)}>
        <Text>{data.illustration}</Text>
      </Pressable>
    ),
  };
});

/**
 * `requireMock` returns the same mocked module the page receives, so the tests can inspect its
 * calls and change its answers.
 */
const Opener = (
  jest.requireMock('../../platform/urlOpener') as {
    urlOpener: { canOpenURL: jest.Mock; openURL: jest.Mock };
  }
).urlOpener;
const Tracking = jest.requireMock('../../config/Tracking') as {
  trackEvent: jest.Mock;
  trackScreenView: jest.Mock;
};

/**
 * The base address the page's requests are expected to start with; the helpers cut it off by
 * length and compare the rest.
 */
const API = 'http://localhost:3005';
const BOOKING = 'https://localhost:3443/book';

/**
 * Builds a new record per call. `extra` is spread last, so an explicit null or undefined also
 * replaces a default, as the tests without a price or a hotel class need. The default price of 120
 * differs from the 99 of the synchronised answer, which shows which of the two the page keeps.
 */
function record(extra: Partial<PropertyRecord> = {}): PropertyRecord {
  return {
    _id: 'p1',
    title: 'Casa Azul',
    uri: 'casa-azul',
    dest_id: 9001,
    images: ['http://img/1.png', 'http://img/2.png', 'http://img/3.png'],
    features: ['water_park', 'pool'],
    hotel_class: 3,
    address: 'Calle Mayor 1',
    price: 120,
    currency: 'EUR',
    daysStay: 2,
    childrenReviewsCount: 2,
    reviewsCount: 12,
    mirvoScore: { kidz: 81, keyFeatures: ['key_feature_pool'] },
    description: ['A house by the sea.'],
    policies: ['No smoking.'],
    ...extra,
  };
}

/**
 * The first entry's date, 2024-05-01, is the one an alert is expected to carry, so the order of
 * the list matters.
 */
const REVIEWS = [
  { rating: 9, title: 'Lovely', date: '2024-05-01', positive: 'The pool', negative: 'Noise' },
  { rating: 8, title: 'Good', date: '2024-03-01', positive: 'The staff' },
];

type Routes = Record<string, FakeAnswer>;

/** The record the page was opened with; the synchronised fetch answers it back, with the reviews. */
let opened: PropertyRecord = record();

/** The server: each route answers by its path (and method, as "POST /notifications"). */
function backend(overrides: Routes = {}) {
  // By default the alert check answers 404, which makes the page offer an alert, and there are
  // neither points nor favourites. Overrides are spread last and replace a route as a whole.
  const routes: Routes = {
    'GET /properties/p1/reviews': { json: REVIEWS },
    'GET /notifications/device-1/p1': { json: { error: 'not found' }, status: 404 },
    'GET /properties/p1/pois': { json: { results: [] } },
    'GET /availability': { json: [{ price: 200, hotel_currency_code: 'EUR' }] },
    'POST /notifications': { json: {}, status: 201 },
    'GET /favorites/device-1': { json: [] },
    'POST /favorites': { json: {}, status: 201 },
    'PUT /properties/p1': { json: {} },
    ...overrides,
  };
  return fakeFetch((url, method) => {
    const path = url.slice(API.length);
    const bare = path.split('?')[0];
    // The path with its query is tried first, then the path without it. `GET
    // /properties/p1?sync=true` can thus have its own answer, while `GET /availability` matches
    // whatever stay is in the query.
    const answer = routes[`${method} ${path}`] ?? routes[`${method} ${bare}`];
    if (answer) return answer;
    // The server's own copy of the record: priced without a stay, and with its reviews.
    if (path === '/properties/p1?sync=true') return { json: { ...opened, price: 99, reviews: REVIEWS } };
    // A route nobody declared fails with an unusual status instead of hanging, so a forgotten one
    // shows up as a failed request.
    return { json: { error: 'no route' }, status: 599 };
  });
}

/** Holds the synchronised fetch back until `release()`; every other request goes to the fake server. */
function holdSyncAnswer() {
  // Takes the `fetch` installed at this moment, so the helper has to be called after `backend` and
  // before `open`; a later `backend` would replace the wrapper.
  const serve = global.fetch;
  let release: () => void = () => undefined;
  global.fetch = jest.fn((url: string, init?: RequestInit) => {
    if (!url.includes('sync=true')) return serve(url, init);
    // The fake server is asked only on release, so the held request joins the recorded calls then
    // and not when the page sent it.
    return new Promise<Response>((resolve) => {
      release = () => resolve(serve(url, init));
    });
  }) as unknown as typeof fetch;
  // The returned function looks `release` up when called. Returning the variable itself would hand
  // out the initial function that does nothing, because the real one is assigned once the request
  // arrives.
  return { release: () => release() };
}

/**
 * The path is matched by its beginning, so `/availability` finds requests with any query. Longer
 * paths with the same beginning match too, so the method has to tell them apart.
 */
function callsTo(calls: FakeCall[], method: string, path: string) {
  return calls.filter((c) => c.method === method && c.url.slice(API.length).startsWith(path));
}

function navigationDouble() {
  const navigation = { navigate: jest.fn(), setOptions: jest.fn() };
  return { navigation: navigation as jest.Mocked<PropertyNavigation> };
}

/**
 * The record is stored in `opened` before rendering, because the synchronised request goes out
 * during the opening. Without `bookingInfo` the page works with the stored stay, which
 * `beforeEach` sets to one room.
 */
async function open(property: PropertyRecord = record(), bookingInfo?: BookingInfo) {
  opened = property;
  const { navigation } = navigationDouble();
  const view = render(
    <PropertyScreen
      navigation={navigation}
      route={{ key: 'Property-1', params: { property, bookingInfo } }}
    />,
  );
  // Waits inside `act` until the fake answers have been taken in, so a test starts from a loaded
  // page.
  await act(() => settle());
  return { navigation, view };
}

/** The header's heart as the page last set it. */
function renderHeaderHeart(navigation: jest.Mocked<PropertyNavigation>) {
  // The page sets its header options repeatedly, and the last call holds the current heart. The
  // navigator that would draw it is a double, so the element is rendered on its own.
  const options = navigation.setOptions.mock.calls.at(-1)?.[0] as { headerRight: () => React.ReactElement };
  return render(options.headerRight());
}

/**
 * Three nights, 1 to 4 July 2031, with two adults and children of 4 and 9. In the requests a room
 * of this party reads `A,A,4,9`, repeated for as many rooms as are asked for.
 */
function stay(rooms: number): BookingInfo {
  return {
    rateInfo: { rooms, adults: 2, children: 2, childrenAges: [4, 9] },
    checkinDate: new Date(2031, 6, 1, 12),
    checkinDateStr: 'Tue, July 01',
    checkoutDate: new Date(2031, 6, 4, 12),
    checkoutDateStr: 'Fri, July 04',
  };
}

// The stored stay and the favourites live outside the page and outlast a test, so both are reset
// here. `backend` comes before `refreshFavorites`, which reads the empty list from it.
// `clearAllMocks` forgets calls but keeps implementations, so the module doubles still answer.
beforeEach(async () => {
  setTestLanguage('en');
  jest.clearAllMocks();
  storeBookingInfo(stay(1));
  // No favourites: a test that made one leaves none behind for the next.
  backend();
  await refreshFavorites();
});

describe('opening', () => {
  it('sends the four requests at once, records the property as seen, and tracks the view on focus', async () => {
    const { calls } = backend();
    await open();
    // The order is part of the check. Requests that follow later, such as the calendar's, are cut
    // off by the slice.
    expect(calls.slice(0, 4).map((c) => c.url.slice(API.length))).toEqual([
      '/properties/p1/reviews',
      '/notifications/device-1/p1',
      '/properties/p1?sync=true',
      '/properties/p1/pois',
    ]);
    expect(lastPropertiesSeen()[0]?.property.title).toBe('Casa Azul');
    // Mounting has already run the focus effect once. Clearing the mock here makes the single call
    // counted below belong to `focus()`.
    Tracking.trackScreenView.mockClear();
    act(() => focus());
    expect(Tracking.trackScreenView).toHaveBeenCalledTimes(1);
    expect(Tracking.trackScreenView).toHaveBeenCalledWith('Property', {
      id: 'p1',
      title: 'Casa Azul',
      uri: 'casa-azul',
    });
  });

  it('keeps the price of the page when the synchronised record arrives, and shows its reviews', async () => {
    backend();
    await open();
    expect(screen.getByText('2 good experiences with children')).toBeTruthy();
    expect(screen.getAllByTestId('review-preview')).toHaveLength(2);
    // The synchronised record priced 99; the page keeps its own 120 (the offer words a reduction).
    expect(screen.getByText('Tap to receive alerts if the price goes down')).toBeTruthy();
    expect(screen.queryByTestId('reviews-loading')).toBeNull();
  });

  it('drops answers that come after the page has closed, but still records the newer record as seen', async () => {
    backend({
      'GET /properties/p1?sync=true': { json: { ...record(), title: 'Casa Azul renamed', reviews: [] } },
    });
    const sync = holdSyncAnswer();
    const { view } = await open();
    // The page goes first and the answer comes afterwards, so no mounted page is left to show it;
    // the list of seen properties is where its effect can still be read.
    view.unmount();
    await act(async () => {
      sync.release();
      await settle();
    });
    expect(lastPropertiesSeen()[0]?.property.title).toBe('Casa Azul renamed');
  });

  it('keeps the price of a stay change answered before the synchronised record', async () => {
    const { calls } = backend({
      'GET /availability': { json: [{ price: 321, hotel_currency_code: 'EUR' }] },
    });
    const sync = holdSyncAnswer();
    await open();
    // The stay change is priced at 321 while the synchronised request is still held, so its older
    // price of 99 arrives last and could overwrite the newer one.
    fireEvent.press(screen.getByTestId('editor-change'));
    await act(() => settle());
    await act(async () => {
      sync.release();
      await settle();
    });
    // The synchronised record (priced 99 without a stay) brought its reviews but kept the new price.
    expect(screen.getAllByTestId('review-preview')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('alert-offer'));
    await act(() => settle());
    // The price line is a double, so the page's current price is read from the body of a created
    // alert: 321, neither the record's 120 nor the synchronised 99.
    expect(JSON.parse(callsTo(calls, 'POST', '/notifications')[0]!.body!)).toMatchObject({ price: 321 });
  });
});

describe('the stay editor', () => {
  it('starts nothing on its first report; the next one stores the stay, shows the overlay and prices it', async () => {
    // An answer that never comes keeps the price check running, so the overlay is still there to
    // be looked at.
    const { calls } = backend({ 'GET /availability': { never: true } });
    await open();
    // The editor has made its first report by now, since `open` waits for effects and answers.
    expect(callsTo(calls, 'GET', '/availability')).toHaveLength(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    fireEvent.press(screen.getByTestId('editor-change'));
    await act(() => settle());
    const asked = callsTo(calls, 'GET', '/availability');
    expect(asked).toHaveLength(1);
    // The check-in, check-out and room text come from the editor's later stay, one child of 7
    // giving `A,A,7`, while 9001 is the record's `dest_id`.
    expect(asked[0]?.url).toBe(
      `${API}/availability?hotel_ids=9001&checkin=2031-08-05&checkout=2031-08-09&room1=A,A,7&rooms=1`,
    );
    expect(screen.getByText('Checking Prices...')).toBeTruthy();
    expect(loadBookingInfo().checkoutDateStr).toBe('Sat, August 09');
    // The price line follows the stay chosen here.
    expect(screen.getByTestId('price-line')).toHaveTextContent('Sat, August 09');
  });

  // A price of 0 is worded like an empty answer, as not available. After a failure the page still
  // has its earlier price of 120, so the offer speaks of a price going down.
  it.each([
    [
      'an offer',
      { json: [{ price: 0, hotel_currency_code: 'EUR' }] },
      'Tap to receive alerts if becomes available',
    ],
    ['nothing available', { json: [] }, 'Tap to receive alerts if becomes available'],
    ['a failure', { networkError: 'offline' }, 'Tap to receive alerts if the price goes down'],
  ] as const)(
    'after %s the overlay closes and the offer words the new price',
    async (_name, answer, offer) => {
      backend({ 'GET /availability': answer });
      await open();
      fireEvent.press(screen.getByTestId('editor-change'));
      await act(() => settle());
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(screen.getByText(offer)).toBeTruthy();
    },
  );

  it('says so when the prices could not be checked', async () => {
    backend({ 'GET /availability': { networkError: 'offline' } });
    await open();
    fireEvent.press(screen.getByTestId('editor-change'));
    await act(() => settle());
    expect(screen.getByTestId('toast')).toHaveTextContent("Couldn't check the prices. Please try again.");
  });
});

describe('the layout', () => {
  // A smallest size of 0 means no line even though the largest is 40. Equal ends, 30 and 30, give
  // one figure, and 20 and 45 give a range.
  it.each([
    ['no size when the smallest is 0', { min: 0, max: 40, measure: 'm2' }, null],
    ['one size when both ends agree', { min: 30, max: 30, measure: 'm2' }, 'Size: 30 m2'],
    ['a range otherwise', { min: 20, max: 45, measure: 'm2' }, 'Rooms from 20 to 45 m2'],
  ] as const)('%s', async (_name, sizes, text) => {
    // A country that measures rooms in square metres.
    setTestLanguage('en-GB');
    backend();
    await open(record({ sizes: { ...sizes } }));
    const line = screen.queryByTestId('property-size');
    if (text === null) expect(line).toBeNull();
    else expect(within(line!).getByText(text)).toBeTruthy();
  });

  // The class may come as text: `'4'` draws four stars, while an empty text and a missing class
  // draw none.
  it.each([
    ['"4"', '4', 4],
    ['an empty text', '', 0],
    ['no class', undefined, 0],
  ])('hotel class %s gives its stars', async (_name, hotelClass, stars) => {
    backend();
    await open(record({ hotel_class: hotelClass }));
    expect(screen.queryAllByTestId('property-star')).toHaveLength(stars);
  });

  it('skips feature keys the catalogue does not hold and shows the key features it knows', async () => {
    backend();
    // The synchronised route answers with this same record, so the features under test are still
    // there once it has replaced the one the page was opened with.
    await open(
      record({
        features: ['water_park', 'jacuzzi', 'pool'],
        mirvoScore: { keyFeatures: ['key_feature_pool', 'key_shiny'] },
      }),
    );
    const grid = screen.getByTestId('features-grid');
    expect(within(grid).getByText('Water Park')).toBeTruthy();
    expect(within(grid).getByText('Pool')).toBeTruthy();
    expect(within(grid).queryByTestId('feature-jacuzzi')).toBeNull();
    const keys = screen.getByTestId('key-features');
    expect(
      within(keys).getByText('There is a swimming pool at this property which kids will love.'),
    ).toBeTruthy();
    expect(within(keys).queryByTestId('key-feature-key_shiny')).toBeNull();
  });

  it('shows the key-features heading alone for an empty list, and nothing without one', async () => {
    backend();
    const { view } = await open(record({ mirvoScore: { kidz: 50, keyFeatures: [] } }));
    expect(screen.getByText('What is Outstanding')).toBeTruthy();
    expect(within(screen.getByTestId('key-features')).queryAllByTestId(/^key-feature-/)).toHaveLength(0);
    // The first page is closed before the second opens, so the absence checked below concerns a
    // page without the list.
    view.unmount();
    await open(record({ mirvoScore: { kidz: 50 } }));
    expect(screen.queryByTestId('key-features')).toBeNull();
  });

  it('shows what the property offers children after the family features, and nothing without the facts', async () => {
    backend();
    // A cot price of 0 is worded as free of charge, while 20 is given per night. The age limit of
    // 3 yields two lines: younger children stay free, and those of 3 and over cost 12.
    const children = {
      cots: 1,
      cotPerNight: 0,
      extraBeds: 2,
      extraBedPerNight: 20,
      freeUnderAge: 3,
      childPerNight: 12,
      currency: 'EUR',
    };
    const { view } = await open(record({ children }));
    const section = screen.getByTestId('children-section');
    expect(within(section).getByText('For your children')).toBeTruthy();
    // The section's own test id also begins with `children-`, so the pattern excludes it and
    // leaves the four lines.
    expect(
      within(section)
        .getAllByTestId(/^children-(?!section)/)
        // The last text of a line is its words; the icon comes first.
        .map((line) => within(line).getAllByText(/./).at(-1)?.props.children),
    ).toEqual([
      'Cots available, free of charge',
      'Extra beds: € 20 per night',
      'Children under 3 stay free',
      'Children aged 3 and over: € 12 per night',
    ]);
    view.unmount();
    await open(record({}));
    expect(screen.queryByTestId('children-section')).toBeNull();
  });

  it('leaves empty description and policy entries out', async () => {
    backend();
    await open(record({ description: ['First.', '', 'Second.'], policies: ['', 'Pets allowed.', '  '] }));
    // The text opens with a line break and puts a blank line after each kept entry. An entry left
    // in as empty would show as extra breaks. The policies below also lose one made of spaces and
    // get a dash in front.
    expect(screen.getByTestId('description-text').props.children).toBe('\nFirst.\n\nSecond.\n\n');
    expect(screen.getByTestId('info-text').props.children).toBe('\n- Pets allowed.\n\n');
  });
});

describe('the reviews section', () => {
  // Reviews can reach the page by their own route and inside the synchronised record. Both answer
  // with the same list here, so the result does not depend on which arrives last.
  const sync = (counts: Partial<PropertyRecord>, reviews: unknown[]) => ({
    'GET /properties/p1/reviews': { json: reviews },
    'GET /properties/p1?sync=true': { json: { ...record(counts), reviews } },
  });

  it('says one experience for a count of 1, with the preview and the link to all', async () => {
    // The comma expression installs the server first and then evaluates to the promise of `open`,
    // which is what `await` waits for.
    const { navigation } = await (backend(sync({ childrenReviewsCount: 1 }, REVIEWS.slice(0, 1))),
    open(record({ childrenReviewsCount: 1 })));
    expect(screen.getByText('1 good experience with children')).toBeTruthy();
    expect(screen.getByText('The pool')).toBeTruthy();
    // The preview quotes the positive remark and leaves out the negative one.
    expect(screen.queryByText('Noise')).toBeNull();
    fireEvent.press(screen.getByTestId('reviews-link'));
    expect(navigation.navigate).toHaveBeenCalledWith('Reviews', {
      property: expect.objectContaining({ _id: 'p1' }),
    });
  });

  it('with no reviews about children among 12 says so, with neither preview nor link', async () => {
    backend(sync({ childrenReviewsCount: 0, reviewsCount: 12 }, []));
    await open(record({ childrenReviewsCount: 0, reviewsCount: 12 }));
    expect(screen.getByText('Experiences with Children')).toBeTruthy();
    expect(screen.getByText("We haven't found any reviews about experiences with children.")).toBeTruthy();
    expect(screen.queryAllByTestId('review-preview')).toHaveLength(0);
    expect(screen.queryByTestId('reviews-link')).toBeNull();
  });

  it('offers a retry when neither review list could be had, and the retry loads them', async () => {
    // Both sources of reviews have to fail for the failure message, as a list from either would be
    // enough to show.
    const failing = backend({
      'GET /properties/p1/reviews': { networkError: 'offline' },
      'GET /properties/p1?sync=true': { networkError: 'offline' },
    });
    await open();
    expect(screen.getByTestId('reviews-failure')).toBeTruthy();
    // Installs a working server in place of the failing one, so the retry succeeds.
    // `failing.calls` still holds the requests of the first opening.
    backend();
    fireEvent.press(screen.getByTestId('reviews-failure-retry'));
    await act(() => settle());
    expect(failing.calls.length).toBeGreaterThan(0);
    expect(screen.queryByTestId('reviews-failure')).toBeNull();
    expect(screen.getAllByTestId('review-preview')).toHaveLength(2);
  });
});

describe('points of interest', () => {
  // The points share one distance, so distance cannot explain the order the sorting test expects.
  const poi = (category: number, name: string) => ({
    category,
    name,
    distance: 100,
    location: { coordinates: [2, 41] },
  });

  it('with none shows the link with 0 and opens the list', async () => {
    backend();
    const { navigation } = await open();
    expect(screen.getByText('View all 0 things near this property')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pois-link'));
    expect(navigation.navigate).toHaveBeenCalledWith('Pois', {
      property: expect.objectContaining({ _id: 'p1' }),
      pois: [],
    });
  });

  // Eight points come in and the unknown category 9999 is dropped, which leaves the seven named in
  // the link, though five rows are shown. Golf moves up from last place and Market falls from
  // first. Park A, Canoes and Park B keep their incoming order, even with a different category
  // between the two parks.
  it('orders by priority, keeps equal ones in order, drops unknown categories, and opens the map at a row', async () => {
    const results = [
      poi(105, 'Market'),
      poi(9999, 'Mystery'),
      poi(158, 'Zoo'),
      poi(12, 'Park A'),
      poi(114, 'Canoes'),
      poi(12, 'Park B'),
      poi(152, 'Theatre'),
      poi(125, 'Golf'),
    ];
    backend({ 'GET /properties/p1/pois': { json: { results } } });
    const { navigation } = await open();
    const rows = screen.getAllByTestId('poi-item');
    expect(rows).toHaveLength(5);
    expect(screen.getByText('View all 7 things near this property')).toBeTruthy();
    // Row 2 is Park A, third in the sorted list. The map receives the full list of seven, not the
    // five rows, and index 2 has to point at the same entry there.
    fireEvent.press(rows[2]!);
    const [route, params] = navigation.navigate.mock.calls.at(-1) as [
      string,
      { pois: { name: string }[]; activePoi: { name: string }; activePoiIndex: number },
    ];
    expect(route).toBe('Map');
    expect(params.pois.map((p) => p.name)).toEqual([
      'Zoo',
      'Golf',
      'Park A',
      'Canoes',
      'Park B',
      'Theatre',
      'Market',
    ]);
    expect(params.activePoi.name).toBe('Park A');
    expect(params.activePoiIndex).toBe(2);
  });

  it('offers a retry when they could not be loaded', async () => {
    backend({ 'GET /properties/p1/pois': { json: { error: 'down' }, status: 500 } });
    await open();
    // A failed request leaves the count at 0, and the link stays next to the retry.
    expect(screen.getByText('View all 0 things near this property')).toBeTruthy();
    backend({ 'GET /properties/p1/pois': { json: { results: [poi(158, 'Zoo')] } } });
    fireEvent.press(screen.getByTestId('pois-failure-retry'));
    await act(() => settle());
    expect(screen.getAllByTestId('poi-item')).toHaveLength(1);
  });

  it('the static map tracks its tap and opens the map with the property alone', async () => {
    backend();
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('static-map'));
    expect(Tracking.trackEvent).toHaveBeenCalledWith('StaticMapClicked', 'Click', {
      label: 'casa-azul',
      value: 1,
    });
    // The parameters name no active point, unlike a press on a row.
    expect(navigation.navigate).toHaveBeenCalledWith('Map', {
      property: expect.objectContaining({ _id: 'p1' }),
      pois: [],
    });
  });
});

describe('the static map', () => {
  it('says in its frame that its picture failed, and Retry draws it again', async () => {
    backend();
    const { navigation } = await open();
    const first = screen.getByTestId('static-map-picture');
    expect(first.props.source).toEqual({ uri: `${API}/properties/p1/staticmap` });
    // The picture is not really loaded in a test, so its failure is reported by firing the image's
    // own error event.
    fireEvent(first, 'error', { nativeEvent: { error: 'HTTP 500' } });
    expect(screen.getByTestId('static-map-failure')).toHaveTextContent(/Couldn't load this/);
    expect(screen.queryByTestId('static-map-picture')).toBeNull();
    fireEvent.press(screen.getByTestId('static-map-failure-retry'));
    expect(screen.queryByTestId('static-map-failure')).toBeNull();
    // A different element shows that the image was mounted anew rather than kept, which is what
    // makes it load its address again.
    expect(screen.getByTestId('static-map-picture')).not.toBe(first);
    fireEvent.press(screen.getByTestId('static-map'));
    expect(navigation.navigate).toHaveBeenCalledWith('Map', expect.anything());
  });
});

describe('the alert offer', () => {
  // A 404 means that no alert exists yet, so one is offered. A 200 means there is one already, and
  // a 500 leaves the question open, so neither shows the offer.
  it.each([
    [404, true],
    [200, false],
    [500, false],
  ])('a check answered %s shows the offer: %s', async (status, shown) => {
    backend({ 'GET /notifications/device-1/p1': { json: status === 200 ? [{}] : { error: 'x' }, status } });
    await open();
    expect(screen.queryByTestId('alert-offer') !== null).toBe(shown);
  });

  it.each([
    ['the page heart', 'page-heart'],
    ['the header heart', 'header-heart'],
  ])('%s hides the offer and flips the page heart at once', async (_name, heart) => {
    // The favourites cache was loaded empty in `beforeEach`, so the hearts start unfilled. This
    // answer serves the reload that follows the press, which has to contain the property for the
    // header's heart to fill.
    const { calls } = backend({ 'GET /favorites/device-1': { json: [{ propertyId: 'p1' }] } });
    const { navigation, view } = await open();
    // A second tree takes the events from then on, so the header is drawn only to press it.
    if (heart === 'header-heart') {
      const header = renderHeaderHeart(navigation);
      expect(header.getByTestId(heart).props.accessibilityState).toEqual({ selected: false });
      fireEvent.press(header.getByTestId(heart));
    } else fireEvent.press(view.getByTestId(heart));
    // Checked before anything is awaited: the offer goes and the page's heart fills without
    // waiting for the server's answer.
    expect(view.queryByTestId('alert-offer')).toBeNull();
    expect(view.getByTestId('page-heart').props.accessibilityState).toEqual({ selected: true });
    expect(view.getByTestId('page-heart').props.accessibilityLabel).toBe('Remove from favorites');
    await act(() => settle());
    expect(callsTo(calls, 'POST', '/favorites')).toHaveLength(1);
    // Once the cache has been reloaded, the header heart is drawn filled.
    expect(renderHeaderHeart(navigation).getByTestId('header-heart').props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('creates an alert without reviews dated today with a null price, says so, and hides the offer', async () => {
    // The clock is set to 3 February 2030 at 15:00, months counting from 0, so the date in the
    // alert is known. `setImmediate` stays real, since a faked one would hold up whatever waits
    // for it.
    jest.useFakeTimers({ now: new Date(2030, 1, 3, 15), doNotFake: ['setImmediate'] });
    try {
      // Both sources of reviews have to be empty, otherwise the date of the first review would be
      // sent instead of today's. The photo is given as a record with `uri`, and the alert is
      // expected to carry its plain address.
      const { calls } = backend({
        'GET /properties/p1/reviews': { json: [] },
        'GET /properties/p1?sync=true': {
          json: { ...record({ price: null, images: [{ uri: 'http://img/a.png' }] }), reviews: [] },
        },
      });
      await open(record({ price: null, images: [{ uri: 'http://img/a.png' }] }));
      expect(screen.getByText('Tap to receive alerts if becomes available')).toBeTruthy();
      fireEvent.press(screen.getByTestId('alert-offer'));
      await act(() => settle());
      const [post] = callsTo(calls, 'POST', '/notifications');
      // The whole body is compared, so an added field fails the test too. The price goes out as
      // null rather than being left out, and the number of rooms is sent as text.
      expect(JSON.parse(post!.body!)).toEqual({
        propertyId: 'p1',
        uniqueId: 'device-1',
        date: '2030-02-03',
        query: { checkin: '2031-07-01', checkout: '2031-07-04', no_rooms: '1', room1: 'A,A,4,9' },
        price: null,
        currency: 'EUR',
        dest_id: 9001,
        sendOnPrice: true,
        sendOnComment: true,
        title: 'Casa Azul',
        imageUri: 'http://img/a.png',
      });
      expect(screen.getByTestId('toast')).toHaveTextContent('Alert added successfully');
      expect(screen.queryByTestId('alert-offer')).toBeNull();
      // Moves the faked clock by the toast's full time; `act` lets the page take in the state
      // change this causes.
      act(() => jest.advanceTimersByTime(TOAST_MS));
      expect(screen.queryByTestId('toast')).toBeNull();
    } finally {
      // Restored even when a check fails, because later tests wait on real timers and would hang
      // under a faked clock.
      jest.useRealTimers();
    }
  });

  it('after a stay change carries the new price, the new stay and the first review date', async () => {
    const { calls } = backend({
      'GET /availability': { json: [{ price: 321, hotel_currency_code: 'EUR' }] },
    });
    await open();
    fireEvent.press(screen.getByTestId('editor-change'));
    await act(() => settle());
    fireEvent.press(screen.getByTestId('alert-offer'));
    await act(() => settle());
    const body = JSON.parse(callsTo(calls, 'POST', '/notifications')[0]!.body!);
    // With reviews present the date is that of the first one, 2024-05-01, and not the day of the
    // test. The price and the query belong to the changed stay, not to the one the page opened
    // with.
    expect(body).toMatchObject({
      price: 321,
      date: '2024-05-01',
      query: { checkin: '2031-08-05', checkout: '2031-08-09', no_rooms: '1', room1: 'A,A,7' },
    });
  });

  it('takes no second tap while the alert is stored, and is offered again when the request runs out of time', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const { calls } = backend({ 'POST /notifications': { never: true } });
      await open();
      // The presses follow one another without waiting for the request, which the server never
      // answers, so the second and third meet an alert still being stored.
      for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('alert-offer'));
      await act(() => settle());
      expect(callsTo(calls, 'POST', '/notifications')).toHaveLength(1);
      expect(screen.getByTestId('alert-offer-progress')).toBeTruthy();
      expect(screen.getByTestId('alert-offer').props.accessibilityState).toMatchObject({ busy: true });
      await act(async () => {
        // Thirty seconds on the faked clock are expected to reach the request's time limit. The
        // async form lets promises run between timers, so the failure can travel on to the page.
        await jest.advanceTimersByTimeAsync(30_000);
        await settle();
      });
      expect(screen.queryByTestId('alert-offer-progress')).toBeNull();
      expect(screen.getByTestId('toast')).toHaveTextContent(
        'The alert could not be created. Please try again.',
      );
      expect(screen.getByTestId('alert-offer').props.accessibilityState).toMatchObject({ busy: false });
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends the same key again after an answer that was lost', async () => {
    let lost = true;
    const { calls } = backend();
    // Keeps the fake server's own implementation, so that the wrapper below handles just the
    // creation of alerts and passes other requests on.
    const route = (global.fetch as jest.Mock).getMockImplementation()!;
    (global.fetch as jest.Mock).mockImplementation(async (url: string, init?: RequestInit) => {
      if (init?.method === 'POST' && url.endsWith('/notifications')) {
        // The wrapper answers this request itself, so it has to record the call by hand for
        // `callsTo` to find it.
        calls.push({
          url,
          method: 'POST',
          body: String(init.body),
          headers: init.headers as Record<string, string>,
        });
        // The first one was stored, and its answer never arrived.
        if (lost) {
          lost = false;
          // A rejected `fetch` is what the page sees when an answer is lost; it cannot tell
          // whether the server stored the alert.
          throw new TypeError('Network request failed');
        }
        return { status: 201, statusText: 'Created', text: async () => '{}' } as unknown as Response;
      }
      return route(url, init);
    });
    await open();
    fireEvent.press(screen.getByTestId('alert-offer'));
    await act(() => settle());
    expect(screen.getByTestId('alert-offer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-offer'));
    await act(() => settle());
    // Both attempts have to carry one key, so that a server can recognise the second as a repeat
    // of a request it may already have stored. A new key per press could leave two alerts.
    const keys = callsTo(calls, 'POST', '/notifications').map((call) => call.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(screen.queryByTestId('alert-offer')).toBeNull();
  });

  it.each([
    ['no connection', { networkError: 'offline' }],
    ['a failure of the service', { json: { error: 'internal' }, status: 500 }],
  ] as const)(
    'after an opening whose alert check met %s, the price Retry asks again and shows the offer',
    async (_name, fault) => {
      backend({ 'GET /notifications/device-1/p1': fault });
      await open();
      expect(screen.queryByTestId('alert-offer')).toBeNull();

      // The new server has its own call list, so the single check counted below comes from the
      // Retry and not from the opening.
      const { calls } = backend();
      fireEvent.press(screen.getByTestId('price-retry'));
      await act(() => settle());
      expect(callsTo(calls, 'GET', '/notifications/device-1/p1')).toHaveLength(1);
      expect(screen.getByTestId('alert-offer')).toBeTruthy();
    },
  );

  it('does not ask again about an alert the opening found', async () => {
    const { calls } = backend();
    await open();
    fireEvent.press(screen.getByTestId('price-retry'));
    await act(() => settle());
    // The opening's check was answered, with the default 404, so the count stays at that one
    // request after the Retry.
    expect(callsTo(calls, 'GET', '/notifications/device-1/p1')).toHaveLength(1);
  });

  it('keeps the offer for another try when the creation is refused, and says so', async () => {
    backend({ 'POST /notifications': { json: { error: 'bad' }, status: 400, statusText: 'Bad Request' } });
    await open();
    fireEvent.press(screen.getByTestId('alert-offer'));
    await act(() => settle());
    expect(console.log).toHaveBeenCalledWith('Got error: 400 : Bad Request');
    expect(screen.getByTestId('alert-offer')).toBeTruthy();
    expect(screen.getByTestId('toast')).toHaveTextContent(
      'The alert could not be created. Please try again.',
    );
  });
});

describe('photos', () => {
  it('drops a failing photo at once and asks for one refresh, however many fail', async () => {
    const { calls } = backend();
    await open();
    fireEvent(screen.getByTestId('slide http://img/2.png'), 'longPress');
    // The first refresh is answered before the second photo fails. One `PUT` at the end therefore
    // means one for the opening, not just one at a time.
    await act(() => settle());
    expect(screen.queryByTestId('slide http://img/2.png')).toBeNull();
    fireEvent(screen.getByTestId('slide http://img/3.png'), 'longPress');
    await act(() => settle());
    expect(screen.queryByTestId('slide http://img/3.png')).toBeNull();
    expect(screen.getByTestId('slide http://img/1.png')).toBeTruthy();
    expect(callsTo(calls, 'PUT', '/properties/p1')).toHaveLength(1);
  });
});

describe('the booking button', () => {
  // The last two columns are the address put to `canOpenURL` and the one handed to `openURL`; they
  // differ for the record with a deep link. With three rooms the same party is written out three
  // times, as `room1` to `room3`.
  it.each([
    [
      'a three-room stay',
      record(),
      stay(3),
      `${BOOKING}?id=p1&checkin=2031-07-01&checkout=2031-07-04&no_rooms=3&room1=A,A,4,9&room2=A,A,4,9&room3=A,A,4,9`,
      `${BOOKING}?id=p1&checkin=2031-07-01&checkout=2031-07-04&no_rooms=3&room1=A,A,4,9&room2=A,A,4,9&room3=A,A,4,9`,
    ],
    [
      'a record with a deep link',
      record({ deepLinkUri: 'booking://hotel/9001' }),
      stay(1),
      'booking://hotel/9001',
      `${BOOKING}?id=p1&checkin=2031-07-01&checkout=2031-07-04&no_rooms=1&room1=A,A,4,9`,
    ],
  ])(
    'with %s opens the booking page with the stored stay',
    async (_name, property, stored, asked, opened) => {
      backend();
      await open(property, stay(2));
      // Stored after the page was opened with a two-room stay, so the expected address shows that
      // the button reads the stored stay at the moment of the press.
      storeBookingInfo(stored);
      fireEvent.press(screen.getByText('VIEW ROOMS'));
      await act(() => settle());
      expect(Opener.canOpenURL).toHaveBeenCalledWith(asked);
      expect(Opener.openURL).toHaveBeenCalledWith(opened);
      expect(Tracking.trackEvent).toHaveBeenCalledWith('BookingUriRedirect', 'Click', {
        label: opened,
        value: 1,
      });
    },
  );

  it('opens nothing when the opener cannot be asked', async () => {
    backend();
    await open();
    // Rejects a single time, so the double answers normally again for later tests.
    Opener.canOpenURL.mockRejectedValueOnce(new Error('no opener'));
    // Keeps the expected error out of the test output; the spy is restored at the end so that
    // other errors stay visible.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('book-now'));
    await act(() => settle());
    expect(errors).toHaveBeenCalledWith('An error occurred', expect.any(Error));
    expect(Opener.openURL).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('the price calendar', () => {
  /** The calendar is asked for on the turn after the page's own requests. */
  const afterPage = () =>
    act(async () => {
      // Waits on real timers; under a faked clock this promise would stay pending unless the test
      // moved the time.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await settle();
    });
  // The three nights match the stored stay of 1 to 4 July. Of the two priced days 265 is the
  // lower, and the null stands for a day that cannot be booked.
  const calendar = {
    currency: 'EUR',
    nights: 3,
    days: [
      { checkin: '2031-07-10', price: 410 },
      { checkin: '2031-07-11', price: null },
      { checkin: '2031-07-12', price: 265 },
    ],
  };

  it('asks after the page for its party and length of stay, and marks the unavailable days', async () => {
    const { calls } = backend({ 'GET /properties/p1/calendar': { json: calendar } });
    await open();
    await afterPage();
    const urls = calls.map((c) => c.url.slice(API.length));
    const asked = urls.findIndex((url) => url.startsWith('/properties/p1/calendar'));
    // The opening sends four requests, at positions 0 to 3, so the calendar's can be at 4 at the
    // earliest.
    expect(asked).toBeGreaterThanOrEqual(4);
    const today = new Date();
    // Put together from the local date parts, because `toISOString` would give the UTC day, which
    // differs from the local one around midnight.
    const from = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(urls[asked]).toBe(`/properties/p1/calendar?nights=3&room1=A,A,4,9&rooms=1&from=${from}&days=60`);
    expect(screen.getByText('Price by check-in day (3 nights)')).toBeTruthy();
    expect(screen.getByTestId('calendar-day-2031-07-11').props.accessibilityLabel).toBe(
      '2031-07-11: Not available',
    );
    expect(screen.getByTestId('calendar-day-2031-07-12').props.accessibilityLabel).toBe(
      '2031-07-12: € 265, one of the cheapest days',
    );
  });

  it('a tapped day becomes the stay: priced, stored, and the price line follows', async () => {
    const { calls } = backend({
      'GET /properties/p1/calendar': { json: calendar },
      'GET /availability': { json: [{ price: 265, hotel_currency_code: 'EUR' }] },
    });
    await open();
    await afterPage();
    fireEvent.press(screen.getByTestId('calendar-day-2031-07-12'));
    await act(() => settle());
    // Picking 12 July keeps the length of the stay: three nights later is 15 July. The party stays
    // `A,A,4,9` in one room.
    expect(callsTo(calls, 'GET', '/availability').at(-1)?.url).toBe(
      `${API}/availability?hotel_ids=9001&checkin=2031-07-12&checkout=2031-07-15&room1=A,A,4,9&rooms=1`,
    );
    expect(loadBookingInfo().checkoutDateStr).toBe('Tue, July 15');
    // The stay editor shows the picked stay, and building it anew asks for no second price.
    expect(screen.getByTestId('editor-checkin')).toHaveTextContent('Sat, July 12');
    // The editor reports once more when it is built for the new stay, yet the count stays at the
    // one request the tap made.
    expect(callsTo(calls, 'GET', '/availability')).toHaveLength(1);
    expect(screen.getByTestId('price-line')).toHaveTextContent('Tue, July 15');
    // The alert offer follows the stay's new price too.
    fireEvent.press(screen.getByTestId('alert-offer'));
    await act(() => settle());
    expect(JSON.parse(callsTo(calls, 'POST', '/notifications')[0]!.body!)).toMatchObject({ price: 265 });
    // The mark follows the page's stay, which now begins on this day.
    expect(screen.getByTestId('calendar-day-2031-07-12').props['aria-pressed']).toBe(true);
    // The same party and length: the calendar is not asked again.
    expect(callsTo(calls, 'GET', '/properties/p1/calendar')).toHaveLength(1);
  });

  it('says so when it could not be loaded, and tries again', async () => {
    backend({ 'GET /properties/p1/calendar': { json: { error: 'busy' }, status: 503 } });
    await open();
    await afterPage();
    expect(screen.getByText("Couldn't load the price calendar.")).toBeTruthy();
    // Counts from zero again, so the one calendar request found below is the retry's.
    const { calls } = backend({ 'GET /properties/p1/calendar': { json: calendar } });
    fireEvent.press(screen.getByTestId('price-calendar-failure-retry'));
    await afterPage();
    expect(callsTo(calls, 'GET', '/properties/p1/calendar')).toHaveLength(1);
    expect(screen.getByTestId('calendar-day-2031-07-10')).toBeTruthy();
  });
});
