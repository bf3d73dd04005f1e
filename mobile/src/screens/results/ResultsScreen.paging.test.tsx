/*
 * Runs the results screen on the real query engine over a faked network, to check which page
 * requests go out and what a late, failed or empty page does to the list. openResults makes a
 * first search through a separate home host, catches the parameters the engine navigates with and
 * renders the screen from them. Requests with lastIndex= in their URL are further pages and take
 * the next queued answer; other requests get the first answer again unless a test overrides them.
 * Tests of late pages hold a request back, let new results take over and then release it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setTestLanguage } from '../../i18n/testing';
import { executeQuery, type ResultsParams } from '../../search/PropertyQueries';
import type { PropertyRecord } from '../../search/records';
import { createSearchHost } from '../../search/SearchHost';
import { fakeFetch, settle, type FakeAnswer } from '../../search/testDoubles';
import { ResultsScreen } from './ResultsScreen';
import { writeLogInTests } from '../../config/log';

// These tests read the log lines.
writeLogInTests();

// The real query engine over a faked network: what the screen hands it is what goes out.
jest.mock('../../config/DeviceIdentity', () => require('../../search/testDoubles').deviceIdentityDouble());
jest.mock('../../config/Tracking', () => require('../../search/testDoubles').trackingDouble());
jest.mock('../../search/LocalStore', () => ({
  lastSearchOperations: () => [],
  searchExecuted: jest.fn(),
  isFavorite: () => false,
  useIsFavorite: () => false,
  favoriteChanged: jest.fn(),
}));
jest.mock('../../components/iconSets', () => require('./testDoubles').iconsDouble());
/** The editor reports its stay when built, and a later check-in when "later check-in" is pressed. */
jest.mock('../home/BookingDetails', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  // Months count from 0, so 7 is August and stay(7) goes out as checkin=2031-08-07, the text the
  // held-answer test looks for in the URLs.
  const stay = (day: number) => ({
    rateInfo: { rooms: 1, adults: 2, children: 0, childrenAges: [] },
    checkinDate: new Date(2031, 7, day, 10),
    checkoutDate: new Date(2031, 7, 12, 10),
  });
  return {
    BookingDetails: ({ onStateChanged }: { onStateChanged: (s: object) => void }) => {
      // eslint-disable-next-line react-hooks/exhaustive-deps
      useEffect(() => onStateChanged(stay(5)), []);
      return (
        <Pressable testID="editor-later-checkin" onPress={() => onStateChanged(stay(7))}>
          <Text>editor</Text>
        </Pressable>
      );
    },
  };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The screen is rendered without a navigator, so there is no focus to wait for; a plain effect
  // runs the callback on mount and again when its identity changes.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

/**
 * Ids and titles run on from the given start: page(20, 20) gives p20 to p39, so a title on screen
 * tells which page it came from.
 */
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
  // Filled by the navigate callback below while executeQuery runs, so the search has to be awaited
  // before the screen is rendered.
  let params: ResultsParams | undefined;
  const home = createSearchHost({
    navigate: (_route, p?) => {
      params = p as ResultsParams;
    },
  });
  // An answer must be queued before the action that asks for a page, since the queue is read when
  // the request reaches the fake network.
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
  // Same route key, new parameters: the mounted screen has to notice the change itself, as it does
  // when the stack navigates to a route already open.
  const reopen = (next: ResultsParams) =>
    view.rerender(<ResultsScreen navigation={navigation} route={{ key: 'Results-1', params: next }} />);
  /** Opens the results the engine navigated to last, as the stack does. */
  const reopenFromEngine = () => {
    // The engine can navigate elsewhere too, so the calls are filtered by route name before the
    // latest is taken.
    const opened = navigation.navigate.mock.calls.filter(([name]) => name === 'Results').pop();
    reopen(opened![1] as ResultsParams);
  };
  return { network, answers, navigation, reopen, reopenFromEngine };
}

/** Answers held back until released, in the order the test chooses. */
function heldAnswers() {
  // Maps the name of a waiting request to the function that lets it go on; a name should stand for
  // one waiting request at a time.
  const held = new Map<string, () => void>();
  let previous: typeof fetch;
  return {
    // Wraps whatever fetch is in place at that moment, so it must be called after openResults has
    // installed the fake network. The callback returns a name to hold a request, or undefined to
    // let it through.
    install(hold: (url: string) => string | undefined) {
      previous = global.fetch;
      global.fetch = (async (...args: Parameters<typeof fetch>) => {
        const name = hold(String(args[0]));
        // The wait comes before the inner fetch is called. A held request is therefore neither
        // recorded in network.calls nor given a queued answer until its release.
        if (name !== undefined) await new Promise<void>((resolve) => held.set(name, resolve));
        return previous(...args);
      }) as typeof fetch;
    },
    async release(name: string) {
      // act together with settle lets the engine's promise chain and the state updates that follow
      // it finish before the test looks at the screen.
      await act(async () => {
        held.get(name)?.();
        await settle();
      });
    },
  };
}

function scrollToEnd() {
  fireEvent(screen.getByTestId('results-list'), 'onEndReached');
}

function loadMoreCalls(calls: { url: string }[]) {
  return calls.filter((call) => call.url.includes('lastIndex='));
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setTestLanguage('en');
});
afterEach(() => log.mockRestore());

describe('ResultsScreen paging with the query engine', () => {
  it('asks for the next page after the cursor, and for nothing while that page is on its way', async () => {
    const { network, answers } = await openResults({ results: page(0, 20), size: 45, last: 'abc' });
    // An answer that never comes keeps the first request in flight, so the second scroll meets a
    // page still on its way.
    answers.push({ never: true });
    scrollToEnd();
    scrollToEnd();
    const sent = loadMoreCalls(network.calls);
    expect(sent).toHaveLength(1);
    // lastIndex is the number of records already listed, here 20, and from is the cursor of the
    // last answer.
    expect(sent[0]!.url).toMatch(/where=Paris.*&from=abc&lastIndex=20$/);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });

  it('appends the page it gets and goes on from its cursor', async () => {
    const { network, answers } = await openResults({ results: page(0, 20), size: 45, last: 'abc' });
    // The second answer may stay open forever, because the test looks only at the URL of that
    // request.
    answers.push({ json: { results: page(20, 20), size: 45, last: 'def' } }, { never: true });
    await act(async () => {
      scrollToEnd();
      await settle();
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    scrollToEnd();
    // The appended page moves both values: 20 + 20 records give lastIndex=40, and the cursor is
    // now def.
    expect(loadMoreCalls(network.calls)[1]!.url).toMatch(/&from=def&lastIndex=40$/);
  });

  it.each([
    { name: 'offline', failure: { networkError: 'offline' } },
    { name: 'a server error', failure: { text: 'Internal Server Error', status: 500 } },
    { name: 'a body without results', failure: { json: {} } },
  ])(
    'a failed page ($name) keeps the list and ends it on a row whose Retry asks for that page once',
    async ({ failure }) => {
      const { network, answers, navigation } = await openResults({
        results: page(0, 20),
        size: 45,
        last: 'abc',
      });
      answers.push(failure as FakeAnswer);
      await act(async () => {
        scrollToEnd();
        await settle();
      });
      expect(screen.getByTestId('results-list').props.data).toHaveLength(20);
      expect(screen.getByText("Couldn't load more")).toBeTruthy();
      expect(navigation.navigate).not.toHaveBeenCalledWith('ErrorScreen', expect.anything());
      // Scrolling on asks for nothing more until the parent presses Retry.
      scrollToEnd();
      // Still the one failed request: after a failure, reaching the end no longer loads by itself.
      expect(loadMoreCalls(network.calls)).toHaveLength(1);

      answers.push({ json: { results: page(20, 20), size: 45, last: 'def' } });
      await act(async () => {
        fireEvent.press(screen.getByText('Retry'));
        await settle();
      });
      const sent = loadMoreCalls(network.calls);
      expect(sent).toHaveLength(2);
      // An identical URL proves that the failure moved neither the cursor nor the count, so Retry
      // skips no records.
      expect(sent[1]!.url).toBe(sent[0]!.url);
      expect(screen.queryByText("Couldn't load more")).toBeNull();
      expect(screen.getByTestId('results-list').props.data).toHaveLength(40);
    },
  );

  it('an empty page ends the list and the header counts only what can be reached', async () => {
    const { answers, navigation } = await openResults({ results: page(0, 20), size: 385, last: 'abc' });
    const setOptions = jest.fn();
    // The screen holds this same navigation object, so adding setOptions to it after the first
    // render is enough for later header updates to reach the mock.
    Object.assign(navigation, { setOptions });
    answers.push({ json: { results: [], size: 385, last: 'abc' } });
    await act(async () => {
      scrollToEnd();
      await settle();
    });
    // The title can be set several times; the last call holds the state after the empty page. It
    // is rendered on its own to read the count, 20 rather than the 385 the backend reports.
    const title = setOptions.mock.calls.at(-1)?.[0].headerTitle as () => React.ReactElement;
    render(title());
    expect(screen.getByText('20 results')).toBeTruthy();
  });

  it('sends nothing when every match is already listed', async () => {
    // There is still a cursor, but size equals the 20 records listed, and that count is what stops
    // the request.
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
    // A promise runs its executor at once, so release already holds the real resolver when this
    // statement ends.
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
    // Shows that the late answer really was handled; without it the missing titles below could
    // just mean that the page never arrived.
    expect(log).toHaveBeenCalledWith('Handling load more response');
    expect(screen.getByText('Property 100')).toBeTruthy();
    expect(screen.queryByText('Property 0')).toBeNull();
    expect(screen.queryByText('Property 20')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
  it('a page of the earlier search that comes back after a re-sort opened new results leaves their paging alone', async () => {
    const { network, answers, reopenFromEngine } = await openResults({
      results: page(0, 20),
      size: 45,
      last: 'abc',
    });
    // The held page takes the first of these when it is released; the second is for the scroll in
    // the new results.
    answers.push(
      { json: { results: page(20, 20), size: 45, last: 'late' } },
      { json: { results: page(320, 20), size: 60, last: 'stu' } },
    );
    const sorted = { results: page(300, 20), size: 60, last: 'pqr' };
    const held = heldAnswers();
    // Only further pages of the distance sort wait. The re-sorted search and its own pages pass
    // straight through.
    held.install((url) => (url.includes('lastIndex=') && url.includes('sort=distance') ? 'page' : undefined));
    const route = network.fetchMock.getMockImplementation()!;
    // The default route would answer the re-sorted search with the first results again, so its
    // first page is served here and the rest is passed on.
    network.fetchMock.mockImplementation(async (url: string, init?: RequestInit) =>
      url.includes('sort=price') && !url.includes('lastIndex=')
        ? ({ status: 200, statusText: 'OK', text: async () => JSON.stringify(sorted) } as Response)
        : route(url, init),
    );
    scrollToEnd();
    fireEvent.press(screen.getByTestId('tab-results.order'));
    fireEvent.press(await screen.findByText('Price (Cheapest first)'));
    await act(async () => settle());
    reopenFromEngine();
    await held.release('page');
    expect(screen.getByText('Property 300')).toBeTruthy();
    expect(screen.queryByText('Property 20')).toBeNull();
    scrollToEnd();
    const next = loadMoreCalls(network.calls).pop()!;
    // Had the late page been counted, the request would carry from=late or lastIndex=40 instead of
    // the new results' own cursor and count.
    expect(next.url).toMatch(/sort=price.*&from=pqr&lastIndex=20$/);
  });

  it('while a stay reload runs, a page of the earlier search that answers first neither ends the loading nor pages on', async () => {
    const { network, answers, reopenFromEngine } = await openResults({
      results: page(0, 20),
      size: 45,
      last: 'abc',
    });
    // The late page comes first in the queue because it is released before the new results ask for
    // theirs.
    answers.push({ json: { results: page(20, 20), size: 45, last: 'late' } }, { never: true });
    const held = heldAnswers();
    // The earlier search had no dates, so a page request without checkin= belongs to it. Page
    // requests with a check-in pass freely, and the reload's first page waits under a name of its
    // own.
    held.install((url) => {
      if (url.includes('lastIndex=')) return url.includes('checkin=') ? undefined : 'page';
      return url.includes('checkin=2031-08-07') ? 'reload' : undefined;
    });
    const route = network.fetchMock.getMockImplementation()!;
    network.fetchMock.mockImplementation(async (url: string, init?: RequestInit) =>
      url.includes('checkin=2031-08-07') && !url.includes('lastIndex=')
        ? ({
            status: 200,
            statusText: 'OK',
            text: async () => JSON.stringify({ results: page(200, 20), size: 60, last: 'xyz' }),
          } as Response)
        : route(url, init),
    );
    scrollToEnd();
    fireEvent.press(screen.getByTestId('stay-button'));
    fireEvent.press(screen.getByTestId('editor-later-checkin'));
    // The second press closes the panel, and closing it with a changed stay is what starts the
    // reload.
    fireEvent.press(screen.getByTestId('stay-button'));
    await held.release('page');
    // The loading state now belongs to the reload, so the older page must not clear it.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    scrollToEnd();
    // The one call counted is the held page itself, recorded on its release; the scroll just
    // before added none.
    expect(loadMoreCalls(network.calls)).toHaveLength(1);

    await held.release('reload');
    reopenFromEngine();
    expect(screen.getByText('Property 200')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    scrollToEnd();
    expect(loadMoreCalls(network.calls).pop()!.url).toMatch(/checkin=2031-08-07.*&from=xyz&lastIndex=20$/);
  });
});
