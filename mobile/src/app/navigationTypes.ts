import type { ReactNode } from 'react';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { PropertyMapParams } from '../screens/property/propertyMapState';
import type { PropertyRouteParams, ResultsParams } from '../search/PropertyQueries';
import type { PoiRecord, PropertyRecord } from '../search/records';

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

export type MainStackParamList = {
  Splash: undefined;
  Intro: undefined;
  Home: undefined;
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

/** Every route name of every stack: screens shared by several stacks navigate by name. */
export type AnyRouteName =
  | keyof MainStackParamList
  | keyof DestinationsStackParamList
  | keyof FavoritesStackParamList
  | keyof AlertsStackParamList
  | keyof MessagesStackParamList
  | keyof PrivacyStackParamList
  | keyof FeedbackStackParamList;

/** The navigation surface that screens and the search engine use. */
export interface AppNavigation {
  navigate(name: string, params?: object): void;
  goBack(): void;
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
  openDrawer?(): void;
  closeDrawer?(): void;
}
