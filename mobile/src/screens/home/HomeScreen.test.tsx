/*
 * Renders the whole home screen against doubles for the store, position, tracking, push manager,
 * player and search engine, and checks what the user sees and which calls go out. Stored lists are
 * set on the shared `homeLists` object before rendering, or changed later and announced with
 * `announceStoreChange`. Network answers are held by `deferredFetch` until a test releases them,
 * so states in between can be examined. AsyncStorage is used directly to seed and read back the
 * position and the video key. The doubles are shared by all the tests, so the hooks around each
 * test reset lists, stay, storage and recorded calls.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NotificationsManager } from '../../config/NotificationsManager';
import { settings } from '../../config/settings';
import { trackEvent, trackScreenView } from '../../config/Tracking';
import { setTestLanguage } from '../../i18n/testing';
import { getCurrentPosition, requestLocationPermission } from '../../platform/position';
import { useAfterFirstDraw } from '../../components/afterFirstDraw';
import { localStoreIsReady, localStoreReady } from '../../search/LocalStore';
import { executeQuery, executeStoredQuery, loadProperty } from '../../search/PropertyQueries';
import { settle } from '../../search/testDoubles';
import { HomeScreen, type HomeNavigation } from './HomeScreen';
import {
  captureLog,
  deferredFetch,
  homeLists,
  resetHomeLists,
  resetStoredStay,
  shownPlayer,
  announceStoreChange,
} from './testDoubles';
import { writeLogInTests } from '../../config/log';

// These tests read the log lines.
writeLogInTests();

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and has
// to require its double when it runs.
jest.mock('../../components/iconSets', () => require('./testDoubles').iconsDouble());
jest.mock('../../config/DeviceIdentity', () => require('../../search/testDoubles').deviceIdentityDouble());
jest.mock('../../config/Tracking', () => require('../../search/testDoubles').trackingDouble());
// The push manager is reached through `getInstance`, so the double has to give the screen and the
// test the same object for the recorded calls to be seen.
jest.mock('../../config/NotificationsManager', () => require('./testDoubles').notificationsDouble());
jest.mock('../../platform/position', () => require('./testDoubles').positionDouble());
// The player double keeps the props it was last drawn with in `shownPlayer`, which lets a test
// fire player events and read the height without a real player.
jest.mock('../../platform/VideoPlayer', () => require('./testDoubles').videoPlayerDouble());
jest.mock('../../components/DatePickerModal', () => require('./testDoubles').datePickerDouble());
jest.mock('../../components/DropDownPicker', () => require('./testDoubles').dropDownDouble());
// The store hooks read from `homeLists` here, so a test decides what is remembered and whether a
// fetch has failed.
jest.mock('../../search/LocalStore', () => require('./testDoubles').localStoreDouble());
// Both draws happen at once in a test; a test that looks at the first one holds the second back.
jest.mock('../../components/afterFirstDraw', () => ({ useAfterFirstDraw: jest.fn(() => true) }));
// The engine functions resolve at once and do nothing to the screen. Tests therefore check the
// arguments of a search, and any loading state they see was not raised by the engine unless a test
// replaces the stub.
jest.mock('../../search/PropertyQueries', () => ({
  executeQuery: jest.fn(async () => undefined),
  executeStoredQuery: jest.fn(async () => undefined),
  loadProperty: jest.fn(async () => undefined),
}));

/**
 * The complete address is spelled out, so a change to any query parameter fails the position
 * tests. The coordinates go in as they are, with a plain comma.
 */
const NEARBY = (latlng: string) =>
  `http://localhost:3005/properties?latlng=${latlng}&mirvoScore=70&accids=204&size=10&sort=score&distance=200000`;
/**
 * The number makes each field predictable: `hotel(7)` has id `h7`, title `Hotel 7` and uri
 * `hotel-7`, which are the values the tile and tracking checks look for.
 */
const hotel = (n: number) => ({
  _id: `h${n}`,
  title: `Hotel ${n}`,
  uri: `hotel-${n}`,
  images: [`http://img/${n}.png`],
});

/**
 * Stands in for the navigator. It collects focus listeners instead of calling them, so nothing
 * counts as a focus until the test runs the collected functions itself.
 */
function navigationDouble() {
  const focus: (() => void)[] = [];
  const navigation = {
    navigate: jest.fn(),
    addListener: jest.fn((_event: 'focus', listener: () => void) => {
      focus.push(listener);
      // Mirrors the real navigator's contract, where `addListener` returns the function that
      // unsubscribes, so an effect can use it as its cleanup.
      return () => focus.splice(focus.indexOf(listener), 1);
    }),
  };
  // The intersection type satisfies the screen's navigation property and still keeps the mock
  // methods visible to the assertions.
  return { navigation: navigation as HomeNavigation & typeof navigation, focus };
}

/**
 * Draws the screen and lets pending promises finish, so storage reads and the position lookup are
 * done when it returns. Seed lists, storage and mocks before calling it. A test about the moment
 * before those reads has to render by itself.
 */
async function renderHome(params?: React.ComponentProps<typeof HomeScreen>['route']) {
  const { navigation, focus } = navigationDouble();
  const view = render(<HomeScreen navigation={navigation} route={params} />);
  await act(() => settle());
  // `focusNow` wraps the listeners in `act`, so state they change is drawn before the next
  // assertion.
  return { navigation, focus, view, focusNow: () => act(() => focus.forEach((listener) => listener())) };
}

/**
 * A section that is not drawn counts as zero tiles. The check comes first because `getAllByTestId`
 * throws when it finds nothing; for the same reason a section drawn without a single tile would
 * throw here rather than return an empty array.
 */
const tiles = (section: string) =>
  screen.queryByTestId(section) ? within(screen.getByTestId(section)).getAllByTestId(`${section}-tile`) : [];

let log: jest.SpyInstance;
// Order matters little among these resets, but all must finish before a render: the storage clear
// is awaited because the screen reads the position and the video key from it.
beforeEach(async () => {
  log = captureLog();
  setTestLanguage('en');
  resetHomeLists();
  resetStoredStay();
  await AsyncStorage.clear();
  // No position is the default, so a test that says nothing about location makes no nearby request
  // unless it stores a `latlng`.
  jest.mocked(getCurrentPosition).mockResolvedValue(null);
});
// Clearing forgets recorded calls but keeps implementations, so the stubs built in the factories
// go on working. It also keeps values set with `mockReturnValue`, so a test that changes one has
// to leave it as the others expect.
afterEach(() => jest.clearAllMocks());

describe('HomeScreen creation', () => {
  it('hands its navigation to the push manager and asks for the location permission', async () => {
    deferredFetch();
    const { navigation } = await renderHome();
    const manager = NotificationsManager.getInstance();
    expect(manager.setNavigator).toHaveBeenCalledTimes(1);
    // The navigator that was handed over is used rather than compared, so the screen may pass a
    // wrapper as long as a call on it reaches the screen's own navigation.
    jest.mocked(manager.setNavigator).mock.calls[0]![0]!.navigate('Favorites');
    expect(navigation.navigate).toHaveBeenCalledWith('Favorites', undefined);
    expect(requestLocationPermission).toHaveBeenCalledWith({
      title: 'Mirvo App',
      message: 'We would like to know your location to improve search results.',
    });
  });

  it('holds the place of the editor with an inert empty stay until the stored stay is read', async () => {
    deferredFetch();
    let storeRead: () => void = () => undefined;
    // The promise executor runs synchronously, so `storeRead` already holds the real resolver when
    // the screen is drawn. The empty function only gives the variable a value before that.
    jest.mocked(localStoreReady).mockReturnValueOnce(new Promise<void>((resolve) => (storeRead = resolve)));
    await renderHome();
    // Hidden from assistive technology, so the queries ask for hidden elements too.
    const hidden = { includeHiddenElements: true };
    const placeholder = screen.getByTestId('booking-details-placeholder', hidden);
    expect(screen.queryByTestId('booking-details')).toBeNull();
    // The same fields as the editor draws, so nothing below moves when it opens.
    expect(placeholder).toHaveTextContent(/Check-in: Not SetCheck-out: Not Set/);
    // Three dashes stand for rooms, adults and children. The cots column is left out because an
    // absent party does not count as more than zero cots.
    expect(within(placeholder).getAllByText('-', hidden)).toHaveLength(3);
    // The field is drawn but carries no test id while it has no handlers, so its absence here
    // shows that it is not live.
    expect(screen.queryByTestId('checkin-box', hidden)).toBeNull();
    // This query leaves hidden elements out, so finding nothing proves that the placeholder's text
    // is kept from assistive technology.
    expect(screen.queryByText('Not Set')).toBeNull();
    expect(placeholder.props.pointerEvents).toBe('none');
    // Resolving inside `act` lets the swap from placeholder to editor be drawn before the checks
    // that follow.
    await act(async () => storeRead());
    expect(screen.queryByTestId('booking-details-placeholder', hidden)).toBeNull();
    expect(screen.getByTestId('checkin-box')).toBeTruthy();
  });

  it('opens the editor at once when the stored stay was read before the screen was drawn', async () => {
    deferredFetch();
    jest.mocked(localStoreIsReady).mockReturnValueOnce(true);
    // This promise never resolves, so the editor can only have opened because `localStoreIsReady`
    // answered true.
    jest.mocked(localStoreReady).mockReturnValueOnce(new Promise<void>(() => undefined));
    await renderHome();
    expect(screen.getByTestId('checkin-box')).toBeTruthy();
    expect(screen.queryByTestId('booking-details-placeholder', { includeHiddenElements: true })).toBeNull();
  });

  it('tracks the view on every focus and draws a remembered list again as soon as it changes', async () => {
    deferredFetch();
    const { focusNow } = await renderHome();
    focusNow();
    expect(trackScreenView).toHaveBeenCalledWith('Home');
    expect(tiles('section-last-seen')).toHaveLength(0);
    // Replacing the list draws nothing by itself. The announcement on the next line is what makes
    // the hooks read it again, so the order of the two must stay.
    homeLists.lastSeen = [{ property: hotel(1) }];
    act(() => announceStoreChange());
    expect(tiles('section-last-seen')).toHaveLength(1);
    expect(screen.getByText('Last Seen')).toBeTruthy();
  });
});

describe('HomeScreen nearby hotels', () => {
  it('with a position stores it and shows at most ten hotels close to it', async () => {
    const server = deferredFetch();
    jest.mocked(getCurrentPosition).mockResolvedValue({ coords: { latitude: 41.38, longitude: 2.17 } });
    await renderHome();
    expect(server.urls()).toEqual([NEARBY('41.38,2.17')]);
    expect(await AsyncStorage.getItem('latlng')).toBe('41.38,2.17');
    // Twelve hotels come back although the request asks for ten, so the ten tiles expected below
    // show that the screen cuts the list itself.
    server.find('latlng').answer({ results: Array.from({ length: 12 }, (_, n) => hotel(n)), size: 12 });
    await act(() => settle());
    expect(screen.getByText('Close to you')).toBeTruthy();
    expect(tiles('section-close-to-you')).toHaveLength(10);
  });

  it('without a position uses the stored one', async () => {
    const server = deferredFetch();
    // The stored text has the same `latitude,longitude` form that the screen writes, and it goes
    // into the request unchanged.
    await AsyncStorage.setItem('latlng', '40.4,-3.7');
    await renderHome();
    expect(server.urls()).toEqual([NEARBY('40.4,-3.7')]);
    server.find('latlng').answer({ results: [hotel(1)], size: 1 });
    await act(() => settle());
    expect(tiles('section-close-to-you')).toHaveLength(1);
  });

  it('without a position and nothing stored shows no nearby hotels', async () => {
    const server = deferredFetch();
    await renderHome();
    // With neither source of a position no request is sent at all, as opposed to one that comes
    // back empty.
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByText('Close to you')).toBeNull();
    expect(log).toHaveBeenCalledWith(
      'GPS location not found in local store. Will not display close properties.',
    );
  });

  // The first request fails in both cases and only the second answer differs. An answer that is
  // not valid JSON takes the place of a second failure.
  it.each([
    { name: 'a retry that answers shows the hotels', retry: { results: [hotel(2)], size: 1 }, shown: 1 },
    { name: 'a retry that fails too is the end', retry: 'not json', shown: 0 },
  ])('a failed load is tried once more from the stored position: $name', async ({ retry, shown }) => {
    const server = deferredFetch();
    await AsyncStorage.setItem('latlng', '40.4,-3.7');
    jest.mocked(getCurrentPosition).mockResolvedValue({ coords: { latitude: 41.38, longitude: 2.17 } });
    await renderHome();
    server.requests[0]!.fail('offline');
    await act(() => settle());
    expect(server.requests).toHaveLength(2);
    server.requests[1]!.answer(retry);
    await act(() => settle());
    // Counting again after the second answer shows that there is no third attempt. The count is
    // what this test pins down, not the address of the second request.
    expect(server.requests).toHaveLength(2);
    expect(tiles('section-close-to-you')).toHaveLength(shown);
  });
});

describe('HomeScreen sections', () => {
  // Both titles are present and the test language is English, so the tile and the tracking label
  // are expected to read `title_en`.
  const destination = {
    _id: 'beach',
    title_en: 'Beach holidays',
    title_es: 'Vacaciones de playa',
    mainImage: 'http://img/beach.png',
    list: ['p1', 'p2'],
  };

  it('a collection runs its search with the default stay, whatever the editor holds', async () => {
    deferredFetch();
    homeLists.destinations = [destination];
    await renderHome();
    fireEvent.press(screen.getByText('Beach holidays'));
    // The whole argument list is compared, so adding, dropping or moving an argument of
    // `executeQuery` fails here. The stay is matched loosely and may carry further fields.
    expect(executeQuery).toHaveBeenCalledWith(
      expect.anything(),
      'Beach holidays',
      null,
      {},
      expect.objectContaining({ rooms: 1, adults: 2, children: 1, childrenAges: [5] }),
      false,
      destination,
    );
    expect(trackEvent).toHaveBeenCalledWith('DestinationClicked', 'Click', {
      label: 'Beach holidays',
      value: 1,
    });
  });

  it('draws the headline, the input and the editor first, then the lists and the video in their places', async () => {
    // `settings` is one object shared by the whole module, so the value is kept here and put back
    // on the last line for the tests that follow.
    const builtIn = settings.videoId;
    settings.videoId = 'aBcDeFgHiJk';
    deferredFetch();
    homeLists.destinations = [destination];
    // A lasting return value is needed because the hook is asked again on every draw. It is set to
    // true further down, which is also what the factory returns for the other tests.
    jest.mocked(useAfterFirstDraw).mockReturnValue(false);
    const { navigation, view } = await renderHome();
    // Takes the band's index among its parent's children together with its flattened style.
    // Comparing the two results later catches a sibling inserted above the band as well as a
    // changed style.
    const placeOfBand = () => {
      const band = screen.getByTestId('home-band');
      return { index: band.parent!.children.indexOf(band), style: StyleSheet.flatten(band.props.style) };
    };
    const first = placeOfBand();
    expect(screen.getByText('The Best Accommodation with Kids.')).toBeTruthy();
    expect(screen.getByTestId('search-row')).toBeTruthy();
    expect(screen.getByTestId('checkin-box')).toBeTruthy();
    expect(within(screen.getByTestId('home-band')).queryByText('Our Collections')).toBeNull();
    expect(screen.queryByTestId('video-box')).toBeNull();
    // The grey band is there from the first draw, as high as it is when it shows its lists.
    expect(first.style).toMatchObject({ minHeight: 200, backgroundColor: '#eeeeee' });

    jest.mocked(useAfterFirstDraw).mockReturnValue(true);
    // Changing the mock's answer does not trigger a draw, so the screen is rendered again by hand
    // with the same navigation object.
    view.rerender(<HomeScreen navigation={navigation} />);
    expect(within(screen.getByTestId('home-band')).getByText('Beach holidays')).toBeTruthy();
    expect(screen.getByTestId('video-box')).toBeTruthy();
    expect(placeOfBand()).toEqual(first);
    settings.videoId = builtIn;
  });

  it('collections that arrive after the first draw show without any other change', async () => {
    deferredFetch();
    await renderHome();
    expect(screen.queryByText('Beach holidays')).toBeNull();
    homeLists.destinations = [destination];
    // Nothing else is touched between the two checks, so only the store's announcement can have
    // brought the section in.
    act(() => announceStoreChange());
    expect(screen.getByText('Beach holidays')).toBeTruthy();
  });

  it('a collection list that is no list shows no section', async () => {
    deferredFetch();
    // An object in place of an array must be taken as no collections; the screen has to draw
    // without throwing.
    homeLists.destinations = { error: 'down' };
    await renderHome();
    expect(screen.queryByText('Our Collections')).toBeNull();
  });

  it('collections that could not be fetched are said to be missing, with a retry', async () => {
    deferredFetch();
    homeLists.destinationsFailed = true;
    await renderHome();
    expect(screen.getByText("The collections couldn't be loaded.")).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('destinations-failure')).getByText('Retry'));
    // The store double notes which retry was called, so this also shows that the button under the
    // collections does not refetch the favourites.
    expect(homeLists.retries).toEqual(['destinations']);
    // The retry answers: the section shows and the message goes.
    homeLists.destinationsFailed = false;
    homeLists.destinations = [destination];
    act(() => announceStoreChange());
    expect(screen.getByText('Beach holidays')).toBeTruthy();
    expect(screen.queryByTestId('destinations-failure')).toBeNull();
  });

  // With no known favourites the total is blank, because zero would otherwise read as "none yet".
  // With two known it reads "2 properties" although the fetch failed, and the retry is offered in
  // both cases.
  it.each([
    { name: 'none known', favorites: [], total: '' },
    {
      name: 'the last known list',
      favorites: [{ propertyId: 'a' }, { propertyId: 'b' }],
      total: '2 properties',
    },
  ])(
    'favourites that could not be fetched never read as none ($name), and offer a retry',
    async ({ favorites, total }) => {
      deferredFetch();
      homeLists.favoritesFailed = true;
      homeLists.favorites = favorites;
      await renderHome();
      expect(screen.queryByText('You do not have any favorites yet')).toBeNull();
      expect(screen.getByTestId('favorites-total')).toHaveTextContent(total);
      expect(screen.getByText("Your favorites couldn't be loaded.")).toBeTruthy();
      fireEvent.press(within(screen.getByTestId('favorites-failure')).getByText('Retry'));
      expect(homeLists.retries).toEqual(['favorites']);
    },
  );

  it('a last-seen tile opens its property', async () => {
    deferredFetch();
    // A last-seen entry wraps its property, while the navigation call below expects the bare
    // property inside it.
    homeLists.lastSeen = [{ property: hotel(7) }];
    const { navigation } = await renderHome();
    fireEvent.press(screen.getByText('Hotel 7'));
    expect(navigation.navigate).toHaveBeenCalledWith('Property', { property: hotel(7) });
    expect(trackEvent).toHaveBeenCalledWith('LastSeenItemClicked', 'Click', { label: 'hotel-7', value: 1 });
  });

  it('a last-searched tile runs its search with the stay of the editor, and none after Clear', async () => {
    deferredFetch();
    // The saved search carries a party of its own, four rooms, so the checks can tell it apart
    // from the editor's one room.
    const data = { where: 'Paris', place: 'city', sort: 'distance', rateInfo: { rooms: 4 } };
    homeLists.lastSearched = [
      { searchOp: { data, title: 'Paris', image: 'http://img/p.png', countryCode: 'FR' } },
    ];
    await renderHome();
    expect(screen.getByText('France')).toBeTruthy();
    fireEvent.press(screen.getByText('Paris'));
    expect(jest.mocked(executeStoredQuery).mock.calls[0]![1]!).toMatchObject({
      where: 'Paris',
      rateInfo: { rooms: 1, adults: 2, children: 1, childrenAges: [5] },
    });
    // Clearing sets the editor's party to null, and the second press must pass that null on rather
    // than fall back to the saved four rooms.
    fireEvent.press(screen.getByText('Clear'));
    fireEvent.press(screen.getByText('Paris'));
    expect(jest.mocked(executeStoredQuery).mock.calls[1]![1]!).toMatchObject({
      where: 'Paris',
      rateInfo: null,
    });
    // The stay has to be merged into a copy. Writing it into the remembered entry would change the
    // stored search and fail here.
    expect(data.rateInfo).toEqual({ rooms: 4 });
  });

  it('opened at a results address, runs its search once with the stay of the editor', async () => {
    deferredFetch();
    const search = { where: 'Spain', place: 'city', sort: 'price', water_park: true };
    // The search arrives as a route parameter, which stays in place when the screen regains focus.
    // The focus below therefore checks that it is not run from there a second time.
    const { focusNow } = await renderHome({ params: { rerun: search } });
    expect(jest.mocked(executeStoredQuery)).toHaveBeenCalledTimes(1);
    // Every field of the search has to survive, including the `water_park` filter, and the only
    // addition is the editor's party.
    expect(jest.mocked(executeStoredQuery).mock.calls[0]![1]).toEqual({
      ...search,
      rateInfo: expect.objectContaining({ rooms: 1, adults: 2, children: 1, childrenAges: [5] }),
    });
    // Coming back to home later does not run it again.
    await focusNow();
    expect(jest.mocked(executeStoredQuery)).toHaveBeenCalledTimes(1);
    expect(jest.mocked(loadProperty)).not.toHaveBeenCalled();
  });

  it('opened at a property address, fetches that property by its id', async () => {
    deferredFetch();
    // The space in the id shows that it reaches `loadProperty` exactly as the route holds it,
    // neither trimmed nor encoded.
    await renderHome({ params: { openProperty: 'h 42' } });
    expect(jest.mocked(loadProperty)).toHaveBeenCalledTimes(1);
    expect(jest.mocked(loadProperty).mock.calls[0]![1]).toBe('h 42');
    expect(jest.mocked(executeStoredQuery)).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'three favourites show their number', favorites: 3, text: '3 properties' },
    { name: 'no favourites say so', favorites: 0, text: 'You do not have any favorites yet' },
  ])('favourites row: $name', async ({ favorites, text }) => {
    deferredFetch();
    homeLists.favorites = Array.from({ length: favorites }, (_, n) => ({ propertyId: `p${n}` }));
    const { navigation } = await renderHome();
    // The text is read straight from the element's children, so the row must pass one finished
    // string and not several pieces.
    expect(screen.getByTestId('favorites-total').props.children).toBe(text);
    fireEvent.press(screen.getByTestId('favorites-row'));
    expect(trackEvent).toHaveBeenCalledWith('ViewFavoritesClicked', 'Click');
    expect(navigation.navigate).toHaveBeenCalledWith('Favorites', undefined);
  });
});

describe('HomeScreen video box', () => {
  // Read while the tests are being collected, before any hook has replaced the id, so it is the
  // configured value that is restored after each test.
  const builtIn = settings.videoId;
  beforeEach(() => {
    settings.videoId = 'aBcDeFgHiJk';
  });
  afterEach(() => {
    settings.videoId = builtIn;
  });

  it('is left out of a build without a video id', async () => {
    settings.videoId = '';
    deferredFetch();
    await renderHome();
    expect(screen.queryByTestId('video-box')).toBeNull();
    expect(screen.queryByText('New to Mirvo? Check this introductory video!')).toBeNull();
  });

  it('is not shown while the key is being read, and shown when it is missing', async () => {
    deferredFetch();
    const { navigation } = navigationDouble();
    // Rendered directly because `renderHome` would wait for the storage read, and the first check
    // needs the moment before it ends.
    render(<HomeScreen navigation={navigation} />);
    expect(screen.queryByTestId('video-box')).toBeNull();
    await act(() => settle());
    expect(screen.getByText('New to Mirvo? Check this introductory video!')).toBeTruthy();
    expect(shownPlayer.props?.height).toBe(215);
  });

  it('is not shown once the key is stored', async () => {
    deferredFetch();
    // The key has to be stored before the render, since the screen looks it up when it is created.
    await AsyncStorage.setItem('video-intro-seen', 'true');
    await renderHome();
    expect(screen.queryByTestId('video-box')).toBeNull();
  });

  // Either state marks the introduction as seen, so a later visit leaves the box out. The box must
  // not vanish during this visit, while the player may still be in use.
  it.each(['playing', 'error'])('a %s player stores the key and stays for this visit', async (state) => {
    deferredFetch();
    await renderHome();
    await act(async () => {
      shownPlayer.props?.onChangeState?.({ state });
      await settle();
    });
    expect(await AsyncStorage.getItem('video-intro-seen')).toBe('true');
    expect(screen.getByTestId('video-box')).toBeTruthy();
  });

  it('a paused player stores nothing; the close glyph hides the box and stores the key', async () => {
    deferredFetch();
    await renderHome();
    // Pausing is the contrast to the two states above: the key is still missing afterwards, so the
    // one found at the end comes from the close glyph.
    act(() => shownPlayer.props?.onChangeState?.({ state: 'paused' }));
    expect(await AsyncStorage.getItem('video-intro-seen')).toBeNull();
    fireEvent.press(screen.getByTestId('video-close'));
    await act(() => settle());
    expect(screen.queryByTestId('video-box')).toBeNull();
    expect(await AsyncStorage.getItem('video-intro-seen')).toBe('true');
  });

  it('grows the player to 216 half a second after it is ready', async () => {
    deferredFetch();
    await renderHome();
    act(() => shownPlayer.props?.onReady?.());
    // Real timers are used. The first wait ends at about 450 ms, before the half second, and the
    // next 100 ms pass it, so the height must change between the two checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(shownPlayer.props?.height).toBe(215);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(shownPlayer.props?.height).toBe(216);
  });
});

describe('HomeScreen place search', () => {
  const city = { id: 'city-12', title: 'Paris', type: 'city', countryCode: 'FR' };
  // This entry has no country. It is the one that should bring the `gps-fixed` glyph into the
  // panel.
  const nearMe = { id: 'location', title: 'Near me', type: 'location', countryCode: '' };

  it('closes open suggestions when the screen comes back into focus', async () => {
    const server = deferredFetch();
    const { focusNow } = await renderHome();
    fireEvent.changeText(screen.getByTestId('search-box-input'), 'Par');
    fireEvent(screen.getByTestId('search-row'), 'layout', {
      nativeEvent: { layout: { x: 12, y: 60, width: 380, height: 44 } },
    });
    // The request is found by a fragment of its address and answered by hand, so the panel cannot
    // open before both the layout and the answer are there.
    server.find('prefix=Par').answer([city]);
    await act(() => settle());
    expect(screen.getByTestId('predictions-panel')).toBeTruthy();
    focusNow();
    expect(screen.queryByTestId('predictions-panel')).toBeNull();
    // Closing the suggestions must leave the typed text alone, so the user can carry on from it.
    expect(screen.getByTestId('search-box-input').props.value).toBe('Par');
  });

  it('keeps the predictions under the loading overlay while a search runs', async () => {
    const server = deferredFetch();
    await renderHome();
    fireEvent.changeText(screen.getByTestId('search-box-input'), 'Par');
    fireEvent(screen.getByTestId('search-row'), 'layout', {
      nativeEvent: { layout: { x: 12, y: 60, width: 380, height: 44 } },
    });
    server.find('prefix=Par').answer([city]);
    await act(() => settle());
    expect(screen.getByTestId('predictions-panel')).toBeTruthy();
    // The engine raises the screen's loading flag and the answer is slow to come.
    jest.mocked(executeQuery).mockImplementationOnce(async (host) => {
      // The first argument is the screen's host object, and its `setState` is how the engine
      // reaches the screen's loading flag.
      host.setState({ isLoading: true });
      // This promise never settles, so the search stays unfinished and the overlay remains for the
      // checks. The test itself waits only for `settle`.
      await new Promise(() => undefined);
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-go'));
      await settle();
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.queryByTestId('predictions-panel')).toBeNull();
  });

  it.each([
    { name: 'the stored stay read after the first draw', readBefore: false },
    { name: 'the stored stay read before the screen was drawn', readBefore: true },
  ])(
    'shows the predictions for the typed text and searches the picked one with the editor stay ($name)',
    async ({ readBefore }) => {
      const server = deferredFetch();
      // Both orders have to end with the same open editor and the same stay in the search. The
      // value is given once, for the first time the screen asks.
      jest.mocked(localStoreIsReady).mockReturnValueOnce(readBefore);
      await renderHome();
      const input = screen.getByTestId('search-box-input');
      fireEvent.changeText(input, 'Par');
      expect(screen.getByTestId('search-box-loading')).toBeTruthy();
      // The panel's place is measured from the input row's layout.
      fireEvent(screen.getByTestId('search-row'), 'layout', {
        nativeEvent: { layout: { x: 12, y: 60, width: 380, height: 44 } },
      });
      server.find('prefix=Par').answer([city, nearMe]);
      await act(() => settle());
      const panel = screen.getByTestId('predictions-panel');
      // The panel hangs directly under the input row: its left edge is the row's x of 12, and its
      // top is y 60 plus height 44, which is 104.
      expect(panel.props.style).toEqual(expect.arrayContaining([{ left: 12, top: 104 }]));
      expect(within(panel).getByText('Paris, France')).toBeTruthy();
      expect(within(panel).getByText('gps-fixed')).toBeTruthy();
      await act(async () => {
        fireEvent.press(within(panel).getByText('Paris, France'));
        await settle();
      });
      expect(screen.queryByTestId('predictions-panel')).toBeNull();
      // The input takes the full label with the country name, while the search below receives the
      // picked place object itself and not this text.
      expect(screen.getByTestId('search-box-input').props.value).toBe('Paris, France');
      // The engine stub has already returned without touching the screen, so the overlay seen here
      // was raised by the screen when the place was picked.
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      expect(executeQuery).toHaveBeenCalledWith(
        expect.anything(),
        city,
        null,
        expect.objectContaining({ mirvoScore: 0, 'types-hotels': true }),
        expect.objectContaining({ rooms: 1, adults: 2, children: 1, childrenAges: [5] }),
      );
    },
  );

  it('outlines the input in red with the message of an empty search', async () => {
    deferredFetch();
    await renderHome();
    fireEvent.press(screen.getByText('Search'));
    expect(screen.getByTestId('home-message').props.children).toBe('You must enter a location first.');
    expect(StyleSheet.flatten(screen.getByTestId('search-box').props.style).borderColor).toBe('red');
    // A single typed character is enough to drop both the message and the red outline; no new
    // search is needed.
    fireEvent.changeText(screen.getByTestId('search-box-input'), 'P');
    expect(screen.queryByTestId('home-message')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('search-box').props.style).borderColor).toBe('#8E24AA');
  });
});
