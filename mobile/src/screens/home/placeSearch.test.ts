/*
 * Drives the home screen's place input through its public handlers and checks the resulting state,
 * the requests sent and the queries started. Each test builds a fresh host and state box through
 * `setup`, while the position service, tracking and the query itself are mocks. Prediction
 * requests go to a fake `fetch` that stays pending until the test answers, so the state during
 * loading can be checked too. `settle` is awaited after an answer, before the state is read.
 */
import { trackEvent } from '../../config/Tracking';
import { setTestLanguage } from '../../i18n/testing';
import { getCurrentPosition, hasPositionService } from '../../platform/position';
import { executeQuery } from '../../search/PropertyQueries';
import type { Prediction } from '../../search/records';
import { settle } from '../../search/testDoubles';
import { createSearchHost } from '../../search/SearchHost';
import { hostBox, initialHomeState } from './homeState';
import { createPlaceSearch } from './placeSearch';
import { captureLog, deferredFetch, type PendingRequest } from './testDoubles';
import { writeLogInTests } from '../../config/log';

// These tests read the log lines.
writeLogInTests();

jest.mock('../../config/DeviceIdentity', () => require('../../search/testDoubles').deviceIdentityDouble());
jest.mock('../../config/Tracking', () => require('../../search/testDoubles').trackingDouble());
jest.mock('../../platform/position', () => require('./testDoubles').positionDouble());
// The query is cut off here: it resolves at once and leaves the state alone, so tests see exactly
// what the place search wrote, such as `isLoading: true`.
jest.mock('../../search/PropertyQueries', () => ({ executeQuery: jest.fn(async () => undefined) }));

/**
 * A fixed stay, returned by the injected `buildRateInfo`, so a test can check that it reaches the
 * query unchanged.
 */
const RATE = { rooms: 1, adults: 2, children: 1, childrenAges: [5], checkin: null, checkout: null };
const city: Prediction = { id: 'city-12', title: 'Paris', type: 'city', countryCode: 'FR' };
const country = (code: string): Prediction => ({
  id: `country-${code}`,
  title: code,
  type: 'country',
  countryCode: code,
});
/**
 * The empty country code is falsy, and the 'location' type is what sends this prediction down the
 * position branch.
 */
const nearMe: Prediction = { id: 'location', title: 'Near me', type: 'location', countryCode: '' };

/**
 * `state` is a function because the box has to be read anew after each step; a value taken here
 * would be the state before the test acted.
 */
function setup() {
  const navigation = { navigate: jest.fn() };
  const host = createSearchHost(navigation, initialHomeState());
  const box = hostBox(host);
  const search = createPlaceSearch({ box, host, navigation, buildRateInfo: () => RATE });
  return { box, navigation, host, search, state: () => box.get() };
}

/**
 * Argument 1 of `executeQuery` is what was searched: a prediction or the typed text.
 */
const searched = () => (executeQuery as jest.Mock).mock.calls.map((call) => call[1]);
/**
 * Argument 3 is the filter; the last call is taken because some tests search twice.
 */
const lastFilter = () => (executeQuery as jest.Mock).mock.calls.at(-1)?.[3];

beforeEach(() => {
  captureLog();
  setTestLanguage('en');
  jest.mocked(hasPositionService).mockResolvedValue(true);
  // By default the service exists but yields no position, so a test that needs one overrides this.
  jest.mocked(getCurrentPosition).mockResolvedValue(null);
});
// Clears the recorded calls but keeps the implementations, so `executeQuery` still returns a
// promise in the next test.
afterEach(() => jest.clearAllMocks());

describe('onInputChanged', () => {
  it('asks from the third character and shows only the answer for the text in the input', async () => {
    const server = deferredFetch();
    const { search, state } = setup();
    search.onInputChanged('P');
    search.onInputChanged('Pa');
    // One and two characters stay below the minimum of three, so no request goes out and the
    // indicator stays off.
    expect(server.requests).toHaveLength(0);
    expect(state().isLoadingAutocomplete).toBe(false);

    search.onInputChanged('Par');
    expect(server.urls()).toEqual(['http://localhost:3005/places?prefix=Par']);
    expect(state().isLoadingAutocomplete).toBe(true);
    search.onInputChanged('Pari');
    server.find('prefix=Pari').answer([city]);
    await settle();
    server.find('prefix=Par').answer([{ id: 'stale', title: 'Parma', type: 'city' }]);
    await settle();
    expect(state()).toMatchObject({
      dataSource: [city],
      showingPredictions: true,
      isLoadingAutocomplete: false,
    });
  });

  it('hides the panel at once when the text goes back to two characters, keeping the last predictions', async () => {
    const server = deferredFetch();
    const { search, state } = setup();
    search.onInputChanged('Par');
    server.find('Par').answer([city]);
    await settle();
    // Two characters take the short-text path, which closes the panel without touching
    // `dataSource`.
    search.onInputChanged('Pa');
    expect(state()).toMatchObject({
      showingPredictions: false,
      isLoadingAutocomplete: false,
      dataSource: [city],
    });
    expect(state().prediction).toBeNull();
  });

  // All three cases leave the panel closed; they differ in the indicator. An empty list is a valid
  // answer and stops it, while a failure and a non-list both come back as null, which leaves the
  // state as it was.
  it.each([
    {
      name: 'an empty list leaves the panel closed',
      reply: (r: PendingRequest) => r.answer([]),
      spinning: false,
    },
    {
      name: 'a failed request keeps the indicator spinning',
      reply: (r: PendingRequest) => r.fail('offline'),
      spinning: true,
    },
    {
      name: 'an answer that is no list counts as failed',
      reply: (r: PendingRequest) => r.answer({ error: 'x' }),
      spinning: true,
    },
  ])('$name', async ({ reply, spinning }) => {
    const server = deferredFetch();
    const { search, state } = setup();
    search.onInputChanged('Bar');
    reply(server.find('Bar'));
    await settle();
    expect(state().showingPredictions).toBe(false);
    expect(state().isLoadingAutocomplete).toBe(spinning);
  });

  it('sends a blank and an ampersand percent-encoded', () => {
    const server = deferredFetch();
    const { search } = setup();
    search.onInputChanged('Sant & Jo');
    // The blank becomes %20 and the ampersand %26; a raw ampersand would end the `prefix`
    // parameter after 'Sant '.
    expect(server.urls()).toEqual(['http://localhost:3005/places?prefix=Sant%20%26%20Jo']);
  });
});

describe('onListItemClicked', () => {
  it('runs the picked prediction at once with the label in the input and the panel closed', async () => {
    deferredFetch();
    const { search, state, host } = setup();
    await search.onListItemClicked(city);
    expect(state()).toMatchObject({
      searchString: 'Paris, France',
      dataSource: [],
      isLoading: true,
      showingPredictions: false,
      prediction: city,
    });
    expect(executeQuery).toHaveBeenCalledWith(
      host,
      city,
      null,
      expect.objectContaining({ mirvoScore: 0 }),
      RATE,
    );
    expect(trackEvent).toHaveBeenCalledWith('PredictionClicked', 'Click', {
      label: 'Paris, France',
      value: 1,
    });
  });

  // The score is checked twice: in the filter handed to the query and in the stored default
  // filter, which later searches start from.
  it.each([
    ['ES', 77],
    ['US', 82],
    ['IT', 77],
    ['FR', 77],
    ['JP', 0],
  ])('a picked country %s asks for a score of at least %d', async (code, score) => {
    deferredFetch();
    const { search, state } = setup();
    await search.onListItemClicked(country(code));
    expect(lastFilter()).toMatchObject({ mirvoScore: score });
    expect(state().defaultFilter.mirvoScore).toBe(score);
  });

  // The first pick stores 82 and the second has to bring it back to 0, since the score is kept in
  // the state between picks.
  it('a city after a country goes back to any score, and the filter keeps its stay types', async () => {
    deferredFetch();
    const { search } = setup();
    await search.onListItemClicked(country('US'));
    await search.onListItemClicked(city);
    expect(lastFilter()).toEqual({
      mirvoScore: 0,
      'types-hotels': true,
      'types-hostels': true,
      'types-resorts': true,
      'types-apartments': true,
      'types-bed_and_breakfasts': true,
      'types-country_houses': true,
      'types-other': true,
    });
    // `toEqual` ignores key order, so the position is checked separately. Overwriting a key after
    // a spread keeps its original place.
    expect(Object.keys(lastFilter())[0]).toBe('mirvoScore');
  });

  // The two cases reach the same end differently: without a service the position is not even
  // requested, and with one the default null answer counts as no position. Both return before the
  // loading state is set.
  it.each([
    { name: 'no position service', service: false },
    { name: 'a position service without a position', service: true },
  ])('near me with $name opens the error screen with "gps" and searches nothing', async ({ service }) => {
    deferredFetch();
    jest.mocked(hasPositionService).mockResolvedValue(service);
    const { search, navigation, state } = setup();
    await search.onListItemClicked(nearMe);
    expect(navigation.navigate).toHaveBeenCalledWith('ErrorScreen', { error: 'gps' });
    expect(executeQuery).not.toHaveBeenCalled();
    expect(state().isLoading).toBe(false);
  });

  it('near me with a position searches around it', async () => {
    deferredFetch();
    jest.mocked(getCurrentPosition).mockResolvedValue({ coords: { latitude: 41.38, longitude: 2.17 } });
    const { search, state } = setup();
    await search.onListItemClicked(nearMe);
    // The prediction that is searched and stored is a copy with the coordinates joined as
    // 'latitude,longitude'.
    const picked = { ...nearMe, latlng: '41.38,2.17' };
    expect(searched()).toEqual([picked]);
    expect(state()).toMatchObject({ searchString: 'Near me', prediction: picked, isLoading: true });
    expect(trackEvent).toHaveBeenCalledWith('NearMeItemClicked', 'Click');
  });
});

describe('_onSearchPressed', () => {
  it('with an empty input shows the message and sends nothing; a typed character clears it', () => {
    deferredFetch();
    const { search, state } = setup();
    search._onSearchPressed();
    expect(state().message).toBe('You must enter a location first.');
    expect(executeQuery).not.toHaveBeenCalled();
    // A single character is enough, because clearing the message depends on the input having been
    // empty before and not on the minimum length.
    search.onInputChanged('P');
    expect(state().message).toBe('');
  });

  it('keeps a message that was not about an empty input while the text is edited', () => {
    deferredFetch();
    const { search, state, box } = setup();
    // The input has to hold text before the message appears; the next edit then starts from a
    // non-empty input and leaves the message alone.
    search.onInputChanged('Pa');
    box.set({ message: 'Ups. Some unexpected error happened: offline' });
    search.onInputChanged('Par');
    expect(state().message).toBe('Ups. Some unexpected error happened: offline');
  });

  it('runs the picked prediction, and after one more character the typed text', async () => {
    deferredFetch();
    const { search } = setup();
    await search.onListItemClicked(city);
    search._onSearchPressed();
    search.onInputChanged('Paris, Francex');
    search._onSearchPressed();
    // The pick itself searches once and the button repeats it with the same prediction. The extra
    // character drops the prediction, so the third search is plain text.
    expect(searched()).toEqual([city, city, 'Paris, Francex']);
  });
});

describe('clearing and the background', () => {
  it('the clear button empties the input, closes the panel and forgets the prediction', async () => {
    const server = deferredFetch();
    const { search, state, box } = setup();
    search.onInputChanged('Par');
    server.find('Par').answer([city]);
    await settle();
    // Typing leaves no prediction in the state, so one is put there for the clear button to
    // remove.
    box.set({ prediction: city });
    search.onInputCleared();
    expect(state()).toMatchObject({
      searchString: '',
      isLoadingAutocomplete: false,
      dataSource: [],
      prediction: null,
      showingPredictions: false,
    });
  });

  it('a tap on the background closes an open panel and does nothing otherwise', async () => {
    const server = deferredFetch();
    const { search, state } = setup();
    search.onInputChanged('Par');
    // While the request is pending the panel is not open yet, so the tap changes nothing and the
    // answer may still open it.
    search.onBackgroundPress();
    expect(state().isLoadingAutocomplete).toBe(true);
    server.find('Par').answer([city]);
    await settle();
    search.onBackgroundPress();
    // Closing by a tap keeps the typed text, unlike the clear button.
    expect(state()).toMatchObject({ showingPredictions: false, dataSource: [], searchString: 'Par' });
  });
});
