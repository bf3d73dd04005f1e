import type { ReactNode } from 'react';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { PropertyMapParams } from '../screens/property/propertyMapState';
import type { PropertyRouteParams, ResultsParams } from '../search/routeParams';
import type { PoiRecord, PropertyRecord } from '../search/records';
import type { SearchRecord } from '../search/searchRecord';

/** Parameters that a screen receives; screens of later work refine their own. */
export type AnyParams = Record<string, unknown> | undefined;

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

/** What the property page opens, in every stack that shows the page. */
export type PropertyChildRoutes = {
  Reviews: ReviewsRouteParams;
  Pois: PoisRouteParams;
  Map: PropertyMapParams;
  Gallery: GalleryRouteParams;
};

/** How the property page moves on: only to routes that every stack showing the page holds. */
export interface PropertyPageNavigation {
  navigate<R extends keyof PropertyChildRoutes>(route: R, params: PropertyChildRoutes[R]): void;
  setOptions(options: { headerRight?: () => ReactNode }): void;
}

/** What the home screen does first when the web app was opened at a results or property address. */
export type HomeParams = { rerun?: SearchRecord; openProperty?: string } | undefined;

export type MainStackParamList = {
  Splash: undefined;
  Intro: undefined;
  Home: HomeParams;
  Results: ResultsParams;
  Property: PropertyRouteParams;
  Reviews: ReviewsRouteParams;
  Pois: PoisRouteParams;
  Gallery: GalleryRouteParams;
  ErrorScreen: ErrorScreenParams | undefined;
  Map: PropertyMapParams;
  MessagesMain: { messageId?: string; propertyId?: string } | undefined;
  /** A list shared by link: the web app opened at /shortlist/<id>. */
  SharedShortlist: { id: string };
};

export type DestinationsStackParamList = {
  Destinations: undefined;
  SearchResults: ResultsParams;
  Property: PropertyRouteParams;
  ErrorScreen: ErrorScreenParams | undefined;
} & PropertyChildRoutes;

export type FavoritesStackParamList = {
  Favorites: undefined;
  Property: PropertyRouteParams;
  ErrorScreen: ErrorScreenParams | undefined;
} & PropertyChildRoutes;

export type AlertsStackParamList = {
  Alerts: undefined;
  AlertsProperty: PropertyRouteParams;
  ErrorScreen: ErrorScreenParams | undefined;
} & PropertyChildRoutes;

export type MessagesStackParamList = {
  Messages: { messageId?: string; propertyId?: string } | undefined;
  MessagesProperty: PropertyRouteParams;
  MessagesReviews: ReviewsRouteParams;
  ErrorScreen: ErrorScreenParams | undefined;
} & PropertyChildRoutes;

export type PrivacyStackParamList = { Privacy: undefined };
export type FeedbackStackParamList = { Feedback: undefined };

export type RootDrawerParamList = {
  App: NavigatorScreenParams<MainStackParamList> | undefined;
  Destinations: NavigatorScreenParams<DestinationsStackParamList> | undefined;
  Favorites: NavigatorScreenParams<FavoritesStackParamList> | undefined;
  Alerts: NavigatorScreenParams<AlertsStackParamList> | undefined;
  Messages: NavigatorScreenParams<MessagesStackParamList> | undefined;
  Privacy: NavigatorScreenParams<PrivacyStackParamList> | undefined;
  Feedback: NavigatorScreenParams<FeedbackStackParamList> | undefined;
};

/**
 * Every route of every navigator with its parameters. A screen shared by several stacks navigates
 * by name, and the navigator that holds the name (its own stack first, then the drawer) opens it;
 * a name held by two stacks takes the same parameters in both.
 */
export type AppRouteParams = MainStackParamList &
  DestinationsStackParamList &
  FavoritesStackParamList &
  AlertsStackParamList &
  MessagesStackParamList &
  PrivacyStackParamList &
  FeedbackStackParamList &
  RootDrawerParamList;

export type RouteName = keyof AppRouteParams;

/** A route and its parameters, which may be left out only where the route takes none. */
export type NavigateArgs<R extends RouteName> = undefined extends AppRouteParams[R]
  ? [route: R, params?: AppRouteParams[R]]
  : [route: R, params: AppRouteParams[R]];

/**
 * The navigation surface that screens and the search engine use: every route name and its
 * parameters are checked against the lists above. Screens take the part they call.
 */
export interface AppNavigation {
  navigate<R extends RouteName>(...args: NavigateArgs<R>): void;
  /** Back down the stack to a route already on it. */
  popTo<R extends RouteName>(...args: NavigateArgs<R>): void;
  goBack(): void;
  reset(state: { index: number; routes: { name: RouteName; params?: object }[] }): void;
  getState(): { routeNames?: readonly string[] } | undefined;
  addListener(event: 'focus', listener: () => void): () => void;
  setOptions(options: object): void;
  openDrawer(): void;
  closeDrawer(): void;
}
