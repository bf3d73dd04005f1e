/*
 * Checks the route table in both directions: route parameters become web addresses, and paths or
 * whole links are read back into screens or addresses. The per-stack cases are generated from
 * STACKS, so an entry added there is tested without an edit here. The expected addresses and the
 * list of routes that own one are written out by hand and must change with the table. One case is
 * settled by the type checker, not at run time.
 */
import { getStateFromPath } from '@react-navigation/native';
import { addressOfState } from './webAddress';
import type { FavoritesStackParamList, MainStackParamList, RootDrawerParamList } from './navigationTypes';
import { linkAddress, phoneLinkScreens, ROUTES, SCREEN_PATHS, screenPath, STACKS } from './routeTable';

/**
 * Holds only characters that encodeURIComponent leaves alone, so the expected paths can embed it
 * unchanged.
 */
const ID = 'Ab3_-Ab3_-Ab3_-Ab3_-Ab';
/**
 * The space in the id makes the encoding visible: 'p 7' must come out as p%207.
 */
const property = { _id: 'p 7', title: 'Casa' };

describe('the route table', () => {
  it.each<[string, string, object | undefined, string | undefined]>([
    ['a property page', 'Property', { property }, '/property/p%207'],
    ['a property page of the alerts', 'AlertsProperty', { property }, '/property/p%207'],
    ["a property page's map", 'Map', { property, pois: [] }, '/property/p%207'],
    ['a shared list', 'SharedShortlist', { id: ID }, `/shortlist/${ID}`],
    ['the error screen', 'ErrorScreen', { error: 'network' }, '/error'],
    ['a screen that shows its entry', 'Favorites', undefined, undefined],
    ['a shared list without its id', 'SharedShortlist', {}, undefined],
  ])('gives the web path of %s', (_name, route, params, path) => {
    expect(screenPath(route, params)).toBe(path);
  });

  it.each(Object.entries(STACKS))('declares every route of the %s stack in the table', (_entry, stack) => {
    expect(stack.routes.filter((name) => !Object.hasOwn(ROUTES, name))).toEqual([]);
  });

  it('gives an address of their own to the routes that declare one, and to no other', () => {
    // Both sides are sorted, so reordering the table does not fail this; giving a route a path or
    // taking one away does.
    expect(Object.keys(SCREEN_PATHS).sort()).toEqual(
      [
        'AlertsProperty',
        'ErrorScreen',
        'Gallery',
        'Map',
        'MessagesProperty',
        'MessagesReviews',
        'Pois',
        'Property',
        'Results',
        'Reviews',
        'SearchResults',
        'SharedShortlist',
      ].sort(),
    );
  });

  // The lines marked @ts-expect-error are the checks: `npm run typecheck` fails when one of them
  // compiles, that is when a stack's parameter list no longer follows the table.
  it("derives each stack's parameter list from the table", () => {
    const shared: MainStackParamList['SharedShortlist'] = { id: ID };
    // @ts-expect-error a shared list opens only with its id
    const withoutId: MainStackParamList['SharedShortlist'] = {};
    const opened: RootDrawerParamList['Favorites'] = { screen: 'Property', params: { property } };
    // @ts-expect-error the favourites' stack holds no results screen
    const results: FavoritesStackParamList['Results'] = undefined;
    // @ts-expect-error the drawer opens a stack only at one of its own routes
    const elsewhere: RootDrawerParamList['Favorites'] = { screen: 'Results' };
    expect([shared, withoutId, opened, results, elsewhere]).toHaveLength(5);
  });

  it.each(Object.entries(STACKS).filter(([entry]) => entry !== 'App'))(
    'gives the drawer entry %s its address',
    (entry, stack) => {
      // The roots of these stacks have no path in the table, so the address has to come from the
      // entry: Favorites at its root gives /favorites.
      expect(
        addressOfState({ routes: [{ name: entry, state: { routes: [{ name: stack.routes[0] }] } }] }),
      ).toBe(stack.path);
    },
  );

  it.each<[string, string, string, object | undefined]>([
    ['shortlist/' + ID, 'App', 'SharedShortlist', { id: ID }],
    ['destinations', 'Destinations', 'Destinations', undefined],
    ['favorites', 'Favorites', 'Favorites', undefined],
    ['alerts', 'Alerts', 'Alerts', undefined],
    ['messages', 'Messages', 'Messages', undefined],
    ['privacy', 'Privacy', 'Privacy', undefined],
    ['feedback', 'Feedback', 'Feedback', undefined],
  ])('gives phones a link configuration: %s opens %s > %s', (path, entry, screen, params) => {
    const state = getStateFromPath(path, { screens: phoneLinkScreens() });
    // One route at each level means the link opens its screen with no other beneath it. An
    // initialRouteName in the configuration would add one.
    expect(state?.routes).toHaveLength(1);
    expect(state?.routes[0]?.name).toBe(entry);
    const inner = state?.routes[0]?.state?.routes;
    expect(inner).toHaveLength(1);
    expect(inner?.[0]?.name).toBe(screen);
    expect(inner?.[0]?.params).toEqual(params);
  });

  it('opens no screen for an address whose screen needs a fetch first', () => {
    const state = getStateFromPath('property/7', { screens: phoneLinkScreens() });
    // phoneLinkScreens copies only the paths of kind 'id', so no pattern matches property/7 and
    // React Navigation returns undefined.
    expect(state).toBeUndefined();
  });

  it.each([
    [`mirvo://shortlist/${ID}`, { path: `/shortlist/${ID}`, query: '' }],
    [`https://mirvo.example/shortlist/${ID}#top`, { path: `/shortlist/${ID}`, query: '' }],
    ['mirvo://results?where=Rome&sort=score', { path: '/results', query: '?where=Rome&sort=score' }],
    ['mirvo://', { path: '/', query: '' }],
    ['ftp://elsewhere/x', null],
    [null, null],
  ])('reads the address of the link %s', (url, address) => {
    expect(linkAddress(url)).toEqual(address);
  });
});
