/*
 * Runs the collections screen on the cache that the start-up fetch fills, with fetch, device
 * identity and tracking replaced. Each test first settles or suspends that fetch, then renders, so
 * the screen starts from a known state: a list, an empty list, a pending load or a failure. Tests
 * that tap a row install a second fetch after the first has answered, so the search gets its own
 * answer and the cached list stays as it was.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setTestLanguage } from '../../i18n/testing';
import { switchLanguage } from '../../i18n/Localization';
import { fetchDestinations } from '../../search/LocalStore';
import { type FakeAnswer, fakeFetch, settle } from '../../search/testDoubles';
import { DestinationsScreen } from './DestinationsScreen';

// Jest lifts these calls above the imports, so the factories load their doubles with require
// instead of using an imported name.
jest.mock('../../config/DeviceIdentity', () => require('../../search/testDoubles').deviceIdentityDouble());
jest.mock('../../config/Tracking', () => require('../../search/testDoubles').trackingDouble());

/** The collections as the start-up fetch left them in the cache. */
async function startUpFetch(answer: FakeAnswer): Promise<void> {
  fakeFetch(() => answer);
  // Awaited, so the answer has been dealt with before the screen renders; rendering earlier would
  // show the loading state.
  await fetchDestinations();
}

const { trackEvent } = jest.requireMock('../../config/Tracking') as { trackEvent: jest.Mock };

/**
 * The two differ in every text and in their ids, so an assertion tells which one was used. The
 * first has no mainImage, which covers a card without a picture address.
 */
const COLLECTIONS = [
  {
    _id: 'c1',
    title_en: 'Beaches',
    title_es: 'Playas',
    description_en: 'Sand',
    description_es: 'Arena',
    list: ['1', '2'],
  },
  {
    _id: 'c2',
    title_en: 'Mountains',
    title_es: 'Montañas',
    description_en: 'High up',
    description_es: 'En lo alto',
    mainImage: 'http://localhost:3005/images/c2.png',
    list: ['7', '8', '9'],
  },
];

function navigation() {
  // The screen returns addListener's result as its effect cleanup, so the double has to return a
  // function.
  return { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };
}

beforeEach(() => {
  jest.clearAllMocks();
  setTestLanguage('en');
  switchLanguage('en');
});

describe('DestinationsScreen', () => {
  it('in es shows the Spanish texts and searches the tapped collection by its Spanish title and ids', async () => {
    switchLanguage('es');
    setTestLanguage('es');
    await startUpFetch({ json: COLLECTIONS });
    // Does nothing until the screen calls fetch; the mock below then swaps in a function that
    // resolves that request.
    let answer: (value: unknown) => void = () => undefined;
    // The search answers when the test says so, to see the overlay meanwhile.
    const urls: string[] = [];
    // Installed after the collections are cached, so the addresses gathered here come from the
    // tap.
    global.fetch = jest.fn(
      (url: string) =>
        new Promise((resolve) => {
          urls.push(url);
          answer = (json) =>
            resolve({ status: 200, statusText: 'OK', text: async () => JSON.stringify(json) } as Response);
        }),
    ) as unknown as typeof fetch;
    const nav = navigation();
    render(<DestinationsScreen navigation={nav} />);
    expect(screen.getAllByTestId('destination-title').map((t) => t.props.children)).toEqual([
      'Playas',
      'Montañas',
    ]);
    expect(screen.getByText('En lo alto')).toBeTruthy();

    // Index 1 is the second collection, hence 'Montañas' and the ids 7, 8 and 9 below.
    fireEvent.press(screen.getAllByTestId('destination-item')[1]!);
    expect(screen.getByText('Cargando Colección...')).toBeTruthy();
    // The overlay takes the place of the list, so a second collection cannot be tapped during a
    // search.
    expect(screen.queryByTestId('destinations-list')).toBeNull();
    const url = new URL(urls[0] ?? '');
    expect(url.searchParams.get('where')).toBe('Montañas');
    expect(url.searchParams.get('ids')).toBe('7,8,9');
    // No stay was entered here; the room comes from the fresh rate info the screen passes to the
    // query.
    expect(url.searchParams.get('room1')).toBe('A,A,5');
    expect(trackEvent).toHaveBeenCalledWith('DestinationClicked', 'Click', { label: 'Montañas', value: 1 });

    await act(async () => {
      // Answering and settling both happen inside act, so the state changes that follow are
      // rendered before the assertions.
      answer({ results: [{ _id: '7', title: 'Seven' }], size: 1, last: null });
      await settle();
    });
    // In the collections' own stack, so that back returns to them.
    expect(nav.navigate).toHaveBeenCalledWith(
      'SearchResults',
      expect.objectContaining({ location: 'Montañas' }),
    );
    // On the way back the list shows again.
    expect(screen.getAllByTestId('destination-item')).toHaveLength(2);
  });

  // An empty result and a missing answer open the same route with different params; the network
  // case also carries a retryId, whose value is not fixed.
  it.each([
    ['finds nothing', { json: { results: [], size: 0 } }, { error: 'empty' }],
    ['gets no answer', { networkError: 'offline' }, { error: 'network', retryId: expect.any(String) }],
  ] as const)('ends the overlay when the search %s', async (_name, answer, params) => {
    await startUpFetch({ json: COLLECTIONS });
    fakeFetch(() => answer);
    const nav = navigation();
    render(<DestinationsScreen navigation={nav} />);
    fireEvent.press(screen.getAllByTestId('destination-item')[0]!);
    await act(() => settle());
    expect(nav.navigate).toHaveBeenCalledWith('ErrorScreen', params);
    // Two rows again prove that the loading flag was lowered after the failure as well.
    expect(screen.getAllByTestId('destination-item')).toHaveLength(2);
  });

  it('shows the empty state for no collections; its button opens Home', async () => {
    await startUpFetch({ json: [] });
    const nav = navigation();
    render(<DestinationsScreen navigation={nav} />);
    expect(screen.getByText('Could not load destinations')).toBeTruthy();
    // A text of the catalogue, never the raw key of one.
    expect(
      screen.getByText('There are no collections to show right now. Please try again later.'),
    ).toBeTruthy();
    expect(screen.queryByText('destinations.none_description')).toBeNull();
    fireEvent.press(screen.getByTestId('destinations-search'));
    expect(nav.navigate).toHaveBeenCalledWith('App', { screen: 'Home' });
  });

  it('shows loading while the start-up fetch has not answered, not a failure', async () => {
    fakeFetch(() => ({ never: true }));
    // Not awaited: this fetch never answers, so waiting for it would hang the test.
    void fetchDestinations();
    render(<DestinationsScreen navigation={navigation()} />);
    await act(() => settle());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(screen.queryByTestId('destinations-empty')).toBeNull();
  });

  // The second case does get JSON back, but an object with status 500, which must count as a
  // failure and not as an empty list.
  it.each<[string, FakeAnswer]>([
    ['no answer', { networkError: 'offline' }],
    ['an answer that is not a list', { json: { error: 'internal' }, status: 500 }],
  ])('says the collections could not load after %s; Retry fetches them', async (_name, answer) => {
    await startUpFetch(answer);
    render(<DestinationsScreen navigation={navigation()} />);
    expect(screen.getByTestId('load-failure')).toBeTruthy();
    expect(screen.queryByTestId('destinations-empty')).toBeNull();

    // Swapped in after the failure is on screen, so 'Arrived late' can only come from the request
    // that Retry sends.
    fakeFetch(() => ({ json: [{ _id: 'late', title_en: 'Arrived late', list: ['9'] }] }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('load-failure-retry'));
      await settle();
    });
    expect(screen.getByText('Arrived late')).toBeTruthy();
  });
});
