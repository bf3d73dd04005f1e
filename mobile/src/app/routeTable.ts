import type { TextKey } from '../i18n/Localization';
import type { RootDrawerParamList } from './navigationTypes';

/**
 * Where each route lives: the drawer's entries with their stacks, and the web address of every
 * screen. The navigators (navigation.tsx, which adds each screen's component and header), the web
 * addresses (webAddress.ts) and the phones' links (platform/linking.ts) are all built from here.
 * A route's parameters are those of navigationTypes.ts; an address carries ids only, never a
 * record.
 */

/** How a screen's web address is made from its route parameters. */
export type WebPath =
  /** `/results?<query>`: the search's query text, from `featuresFilter`. */
  | { kind: 'results' }
  /** `/property/<id>`: the id of `property`. */
  | { kind: 'property' }
  /** `<path>/<id>`: the route's own `id` parameter. */
  | { kind: 'id'; path: string }
  /** A fixed address. */
  | { kind: 'fixed'; path: string };

const PROPERTY: WebPath = { kind: 'property' };
const RESULTS: WebPath = { kind: 'results' };

/** What the property page opens, in every stack that shows the page, so that back returns to it. */
const PROPERTY_CHILDREN = ['Reviews', 'Pois', 'Gallery', 'Map'] as const;

/** The web address of every route that has one of its own; the others show their entry's. */
export const SCREEN_PATHS: Readonly<Record<string, WebPath>> = {
  Results: RESULTS,
  SearchResults: RESULTS,
  Property: PROPERTY,
  AlertsProperty: PROPERTY,
  MessagesProperty: PROPERTY,
  MessagesReviews: PROPERTY,
  ...Object.fromEntries(PROPERTY_CHILDREN.map((name) => [name, PROPERTY])),
  ErrorScreen: { kind: 'fixed', path: '/error' },
  SharedShortlist: { kind: 'id', path: '/shortlist' },
};

export type DrawerEntry = keyof RootDrawerParamList;

export interface StackEntry {
  /** The entry's line in the drawer. */
  label: TextKey;
  icon: { name: string; family?: 'material' | 'material-community' };
  /** The address of the entry's screens that have none of their own. */
  path: string;
  /** The stack's routes; the first is its root, unless `initial` names another. */
  routes: readonly string[];
  initial?: string;
}

/** The drawer's entries in their order, each with its stack. */
export const STACKS = {
  App: {
    label: 'drawer.home',
    icon: { name: 'home' },
    path: '/',
    initial: 'Splash',
    routes: [
      'Splash',
      'Intro',
      'Home',
      'Results',
      'Property',
      ...PROPERTY_CHILDREN,
      'ErrorScreen',
      'MessagesMain',
      'SharedShortlist',
    ],
  },
  Destinations: {
    label: 'drawer.destinations',
    icon: { name: 'public' },
    path: '/destinations',
    routes: ['Destinations', 'SearchResults', 'Property', ...PROPERTY_CHILDREN, 'ErrorScreen'],
  },
  Favorites: {
    label: 'drawer.favorites',
    icon: { name: 'favorite' },
    path: '/favorites',
    routes: ['Favorites', 'Property', ...PROPERTY_CHILDREN, 'ErrorScreen'],
  },
  Alerts: {
    label: 'drawer.alerts',
    icon: { name: 'bell', family: 'material-community' },
    path: '/alerts',
    routes: ['Alerts', 'AlertsProperty', 'ErrorScreen', ...PROPERTY_CHILDREN],
  },
  Messages: {
    label: 'drawer.messages',
    icon: { name: 'email' },
    path: '/messages',
    routes: ['Messages', 'MessagesProperty', 'MessagesReviews', 'ErrorScreen', ...PROPERTY_CHILDREN],
  },
  Privacy: {
    label: 'drawer.privacy',
    icon: { name: 'library-books' },
    path: '/privacy',
    routes: ['Privacy'],
  },
  Feedback: { label: 'drawer.feedback', icon: { name: 'feedback' }, path: '/feedback', routes: ['Feedback'] },
} as const satisfies Record<DrawerEntry, StackEntry>;

export const DRAWER_ENTRIES = Object.keys(STACKS) as DrawerEntry[];

export function isDrawerEntry(name: string): name is DrawerEntry {
  return Object.hasOwn(STACKS, name);
}

/** The web address of a route with its parameters, or undefined for one that shows its entry's. */
export function screenPath(name: string, params: object | undefined): string | undefined {
  const path = SCREEN_PATHS[name];
  if (!path) return undefined;
  const members = (params ?? {}) as Record<string, unknown>;
  switch (path.kind) {
    case 'fixed':
      return path.path;
    case 'id':
      return typeof members.id === 'string' ? `${path.path}/${encodeURIComponent(members.id)}` : undefined;
    case 'property': {
      const property = members.property as { _id?: unknown } | undefined;
      const id = property?._id;
      return typeof id === 'string' || typeof id === 'number'
        ? `/property/${encodeURIComponent(String(id))}`
        : undefined;
    }
    case 'results':
      return undefined;
  }
}

/** What a link opens on phones: the drawer entries' roots, and every route whose address holds only
 * an id its parameters take as they are (a results or property address needs a fetch first, which
 * the start screen does on the web). React Navigation's link configuration. */
export function phoneLinkScreens(): Record<
  string,
  string | { path?: string; screens: Record<string, string> }
> {
  const screens: Record<string, string | { path?: string; screens: Record<string, string> }> = {};
  for (const entry of DRAWER_ENTRIES) {
    const stack: StackEntry = STACKS[entry];
    const own: Record<string, string> = {};
    for (const route of stack.routes) {
      const path = SCREEN_PATHS[route];
      if (path?.kind === 'id') own[route] = `${path.path.slice(1)}/:id`;
    }
    const root = stack.routes[0];
    if (entry === 'App') screens[entry] = { screens: own };
    else if (root !== undefined) screens[entry] = { screens: { ...own, [root]: stack.path.slice(1) } };
  }
  return screens;
}

/** The scheme the app registers with the phone (app.config.ts): mirvo://shortlist/<id>. */
export const LINK_SCHEME = 'mirvo';

/** The address a link names, as the web app's location would give it: its path and its query (with
 * its `?`), for the app's own scheme (mirvo://shortlist/<id>) and for a web address alike. */
export function linkAddress(url: string | null | undefined): { path: string; query: string } | null {
  if (!url) return null;
  const own = `${LINK_SCHEME}://`;
  const rest = url.startsWith(own) ? url.slice(own.length) : /^https?:\/\/[^/?#]*(.*)$/.exec(url)?.[1];
  if (rest === undefined) return null;
  const [withQuery = ''] = rest.split('#');
  const at = withQuery.indexOf('?');
  const path = at < 0 ? withQuery : withQuery.slice(0, at);
  return { path: '/' + path.replace(/^\/+/, ''), query: at < 0 ? '' : withQuery.slice(at) };
}
