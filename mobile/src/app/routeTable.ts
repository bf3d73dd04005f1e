import type { NavigatorScreenParams } from '@react-navigation/native';
import type { TextKey } from '../i18n/Localization';
import type { PropertyMapParams } from '../screens/property/propertyMapState';
import type { PropertyRouteParams, ResultsParams } from '../search/routeParams';
import type { PoiRecord, PropertyRecord } from '../search/records';
import type { SearchRecord } from '../search/searchRecord';

/**
 * Every route once: the parameters it takes, its web address, and the drawer's entries with their
 * stacks. The navigators' parameter lists are derived from here (navigationTypes.ts gives them
 * their names), and the navigators (navigation.tsx, which adds each screen's view and header), the
 * web addresses (webAddress.ts) and the phones' links (platform/linking.ts) are built from here.
 * An address carries ids only, never a record.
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

/** The full review list of one property, whose `reviews` are loaded. */
export type ReviewsRouteParams = { property: PropertyRecord };

/** The places near one property, in the property page's order. */
export type PoisRouteParams = { property: PropertyRecord; pois: PoiRecord[] };

/** The photos of one property, opened at the photo at `index` of its `images`. */
export type GalleryRouteParams = { property: PropertyRecord; index: number };

export type ErrorKey = 'network' | 'server' | 'empty' | 'gps';

/** The error screen's parameters: what failed and, where it can be sent again, its retry. */
export interface ErrorScreenParams {
  error?: ErrorKey;
  retryId?: string;
}

/** What the home screen does first when the web app was opened at a results or property address. */
export type HomeParams = { rerun?: SearchRecord; openProperty?: string } | undefined;

/** The messages, opened at one of them when a push notification names it. */
export type MessagesParams = { messageId?: string; propertyId?: string } | undefined;

declare const PARAMS: unique symbol;

/** A route as the table declares it: its parameters (a type only) and the address it has of its
 * own, if any; the routes without one show their drawer entry's. */
export interface RouteDeclaration<Params> {
  readonly path?: WebPath;
  /** Never set: it carries the parameter type to the lists derived from the table. */
  readonly [PARAMS]?: { params: Params };
}

function route<Params extends object | undefined>(path?: WebPath): RouteDeclaration<Params> {
  return path ? { path } : {};
}

/** Every route of every stack, by name. A name held by several stacks is one route there: the
 * same parameters and the same address in each. */
export const ROUTES = {
  Splash: route<undefined>(),
  Intro: route<undefined>(),
  Home: route<HomeParams>(),
  Results: route<ResultsParams>(RESULTS),
  SearchResults: route<ResultsParams>(RESULTS),
  Property: route<PropertyRouteParams>(PROPERTY),
  AlertsProperty: route<PropertyRouteParams>(PROPERTY),
  MessagesProperty: route<PropertyRouteParams>(PROPERTY),
  Reviews: route<ReviewsRouteParams>(PROPERTY),
  MessagesReviews: route<ReviewsRouteParams>(PROPERTY),
  Pois: route<PoisRouteParams>(PROPERTY),
  Gallery: route<GalleryRouteParams>(PROPERTY),
  Map: route<PropertyMapParams>(PROPERTY),
  ErrorScreen: route<ErrorScreenParams | undefined>({ kind: 'fixed', path: '/error' }),
  MessagesMain: route<MessagesParams>(),
  /** A list shared by link: the web app opened at /shortlist/<id>. */
  SharedShortlist: route<{ id: string }>({ kind: 'id', path: '/shortlist' }),
  Destinations: route<undefined>(),
  Favorites: route<undefined>(),
  Alerts: route<undefined>(),
  Messages: route<MessagesParams>(),
  Privacy: route<undefined>(),
  Feedback: route<undefined>(),
};

export type ScreenRoute = keyof typeof ROUTES;

/** The parameters of a route, as the table declares them. */
export type ParamsOf<R extends ScreenRoute> =
  (typeof ROUTES)[R] extends RouteDeclaration<infer Params> ? Params : never;

/** What the property page opens, in every stack that shows the page, so that back returns to it. */
const PROPERTY_CHILDREN = ['Reviews', 'Pois', 'Gallery', 'Map'] as const satisfies readonly ScreenRoute[];

/** The web address of every route that has one of its own; the others show their entry's. */
export const SCREEN_PATHS: Readonly<Record<string, WebPath>> = Object.fromEntries(
  Object.entries(ROUTES).flatMap(([name, declared]: [string, RouteDeclaration<unknown>]) =>
    declared.path ? [[name, declared.path]] : [],
  ),
);

export interface StackEntry {
  /** The entry's line in the drawer. */
  label: TextKey;
  icon: { name: string; family?: 'material' | 'material-community' };
  /** The address of the entry's screens that have none of their own. */
  path: string;
  /** The stack's routes; the first is its root, unless `initial` names another. */
  routes: readonly ScreenRoute[];
  initial?: ScreenRoute;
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
} as const satisfies Record<string, StackEntry>;

export type DrawerEntry = keyof typeof STACKS;

/** The routes of a drawer entry's stack. */
export type StackRoutes<E extends DrawerEntry> = (typeof STACKS)[E]['routes'][number];

/** A stack's parameter list: each of its routes with the parameters the table declares. */
export type StackParamList<E extends DrawerEntry> = { [R in StackRoutes<E>]: ParamsOf<R> };

/** What the property page opens, in every stack that shows the page. */
export type PropertyChildRoutes = { [R in (typeof PROPERTY_CHILDREN)[number]]: ParamsOf<R> };

/** The drawer's entries, each opening its stack (at a route of it when one is named). */
export type RootDrawerParamList = {
  [E in DrawerEntry]: NavigatorScreenParams<StackParamList<E>> | undefined;
};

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
