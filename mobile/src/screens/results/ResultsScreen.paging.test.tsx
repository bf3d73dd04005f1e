import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setTestLanguage } from '../../i18n/testing';
import { executeQuery, type ResultsParams } from '../../search/PropertyQueries';
import type { PropertyRecord } from '../../search/records';
import { createSearchHost } from '../../search/SearchHost';
import { fakeFetch, settle, type FakeAnswer } from '../../search/testDoubles';
import { ResultsScreen } from './ResultsScreen';

// The real query engine over a faked network: what the screen hands it is what goes out.
jest.mock('../../config/DeviceIdentity', () => require('../../search/testDoubles').deviceIdentityDouble());
jest.mock('../../config/Tracking', () => require('../../search/testDoubles').trackingDouble());
jest.mock('../../search/LocalStore', () => ({
  lastSearchOperations: () => [],
  searchExecuted: jest.fn(),
  isFavorite: () => false,
  favoriteChanged: jest.fn(),
}));
jest.mock('@expo/vector-icons', () => require('./testDoubles').iconsDouble());
jest.mock('../home/BookingDetails', () => ({ BookingDetails: () => null }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

function page(from: number, count: number, extra: Partial<PropertyRecord> = {}): PropertyRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    _id: `p${from + i}`,
    title: `Property ${from + i}`,
    images: [],
    ...extra,
  }));
}

/** Runs a first search through the engine and opens the results with what it navigates with. */
async function openResults(first: { results: PropertyRecord[]; size: number; last?: string }) {
  let params: ResultsParams | undefined;
  const home = createSearchHost({ navigate: (_route, p) => (params = p as ResultsParams) });
  const route = (url: string): FakeAnswer =>
    url.includes('lastIndex=') ? answers.shift()! : { json: first };
  const answers: FakeAnswer[] = [];
  const network = fakeFetch((url) => route(url));
  await executeQuery(home, 'Paris', null, {}, null);
  const navigation = {
    navigate: jest.fn(),
    popTo: jest.fn(),
    getState: () => ({ routeNames: ['Home', 'Results'] }),
  };
  const view = render(<ResultsScreen navigation={navigation} route={{ key: 'Results-1', params }} />);
  const reopen = (next: ResultsParams) =>
    view.rerender(<ResultsScreen navigation={navigation} route={{ key: 'Results-1', params: next }} />);
  return { network, answers, navigation, reopen };
}

function scrollToEnd() {
  fireEvent(screen.getByTestId('results-list'), 'onEndReached');
}

function loadMoreCalls(calls: { url: string }[]) {
  return calls.filter((call) => call.url.includes('lastIndex='));
}

let log: jest.SpyInstance;
beforeEach(() => {
  setTestLanguage('en');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('ResultsScreen paging with the query engine', () => {
  it('asks for the next page after the cursor, and for nothing while that page is on its way', async () => {
    const { network, answers } = await openResults({ results: page(0, 20), size: 45, last: 'abc' });
    answers.push({ never: true });
    scrollToEnd();
    scrollToEnd();
    const sent = loadMoreCalls(network.calls);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/where=Paris.*&from=abc&lastIndex=20$/);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });

  it('appends the page it gets and goes on from its cursor', async () => {
    const { network, answers } = await openResults({ results: page(0, 20), size: 45, last: 'abc' });
    answers.push({ json: { results: page(20, 20), size: 45, last: 'def' } }, { never: true });
    await act(async () => {
      scrollToEnd();
      await settle();
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    scrollToEnd();
    expect(loadMoreCalls(network.calls)[1].url).toMatch(/&from=def&lastIndex=40$/);
  });

  it('sends nothing when every match is already listed', async () => {
    const { network } = await openResults({ results: page(0, 20), size: 20, last: 'abc' });
    scrollToEnd();
    expect(loadMoreCalls(network.calls)).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('No need to load more. Already got 20 records');
  });

  it('drops a page that arrives after a reload replaced the results', async () => {
    const { answers, reopen } = await openResults({ results: page(0, 20), size: 45, last: 'abc' });
    answers.push({ json: { results: page(20, 20), size: 45 } });
    // The page is answered only when released: after the reload has opened new results.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const network = global.fetch;
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      await released;
      return network(...args);
    }) as typeof fetch;
    scrollToEnd();
    reopen({
      location: 'Paris',
      featuresFilter: { where: 'Paris', place: 'city', sort: 'price' },
      excludeUnavailable: false,
      mirvoScore: 0,
      roomSize: 0,
      maxPrice: 0,
      response: { results: page(100, 3), size: 3 },
      rateInfo: undefined,
      size: 3,
      order: 'price',
    });
    await act(async () => {
      release();
      await settle();
    });
    expect(log).toHaveBeenCalledWith('Handling load more response');
    expect(screen.getByText('Property 100')).toBeTruthy();
    expect(screen.queryByText('Property 0')).toBeNull();
    expect(screen.queryByText('Property 20')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
