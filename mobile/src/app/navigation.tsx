// Loading order matters: the language is set up first, then the constants whose feature
// names come from the catalogue, then the screens, some of which take texts at load (on the
// web most screens load later, when first opened).
import '../i18n/Localization';
import { Constants } from '../config/Constants';
import React from 'react';
import { DrawerActions, type ParamListBase } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { strings, type TextKey } from '../i18n/Localization';
import { createAppStack } from './appStack';
import { renderDrawerContent } from './drawerContent';
import { ErrorScreen } from './ErrorScreen';
import { brandHeader, DrawerButton } from './headerOptions';
import { IntroScreen } from './IntroScreen';
import { useLanguageVersion } from './LanguageContext';
import { poisTitle, propertyTitle as propertyTitleOf, reviewsTitle } from './routeTitles';
import { VectorIcon } from '../components/VectorIcon';
import { resultsHeaderOptions } from '../screens/results/resultsHeaderOptions';
import { HomeScreen } from '../screens/home/HomeScreen';
import { SplashScreen } from './SplashScreen';
import { galleryOptions } from '../screens/property/galleryOptions';
import {
  AlertsScreen,
  DestinationsScreen,
  FavoritesScreen,
  FeedbackScreen,
  GalleryScreen,
  MessagesScreen,
  PoisScreen,
  PrivacyScreen,
  PropertyMapScreen,
  PropertyScreen,
  ResultsScreen,
  ReviewsScreen,
  SharedShortlistScreen,
} from './screens';
import {
  DRAWER_ENTRIES,
  STACKS,
  type DrawerEntry,
  type RootDrawerParamList,
  type ScreenRoute,
  type StackEntry,
} from './routeTable';
import { log } from '../config/log';
import type { AppStackOptions } from './stackOptions';

/**
 * Screen options come either as a fixed object or as a function of the route. The function form is
 * for titles that depend on the parameters or must be looked up when the navigator works out its
 * options; `params` is optional because a route can be opened without any.
 */
type Options = AppStackOptions | ((props: { route: { params?: object } }) => AppStackOptions);

/** A drawer entry's root screen: its title and the menu glyph that opens the drawer. */
function rootOptions(titleKey: TextKey) {
  // Asks for no more of `navigation` than `dispatch`, so the same options fit the root screen of
  // any stack, whatever its parameter list.
  return ({ navigation }: { navigation: { dispatch(action: object): void } }): AppStackOptions => ({
    title: strings(titleKey),
    // A stack does not handle the open-drawer action itself, so it passes up to the drawer around
    // it. This works only while the stack stays nested inside the drawer navigator.
    headerLeft: () => <DrawerButton onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />,
  });
}

/**
 * For screens reached from another one: just a title, with the left of the header left to the
 * stack's back button.
 */
function titled(titleKey: TextKey): Options {
  // The text is looked up inside the returned function, when options are computed, so a header
  // drawn after a language change gets the new text.
  return () => ({ title: strings(titleKey) });
}

/** A title made from the route's parameters. */
function fromRoute(title: (params: object | undefined) => string): Options {
  // Passes the parameters on unchecked, possibly undefined, so the title function has to cope with
  // both a missing object and missing members.
  return ({ route }) => ({ title: title(route.params) });
}

/** The property page scrolls inside its card, so that its booking button stays in view on the web too. */
const propertyPage: Options = ({ route }) => ({
  title: propertyTitleOf(route.params),
  cardStyle: { flex: 1, overflow: 'hidden' },
});

/**
 * A screen's own options are merged over the navigator's `screenOptions`, so this hides the bar
 * while the brand colours stay set underneath.
 */
const noHeader: AppStackOptions = { headerShown: false };

type AppStack = ReturnType<typeof createAppStack<ParamListBase>>;
type ScreenProps = React.ComponentProps<AppStack['Screen']>;

/** A screen as its stacks draw it: its view and its header. */
interface ScreenEntry {
  component: React.ComponentType<never>;
  options?: ScreenProps['options'];
}

/** The view and header of every route of the table (routeTable.ts), which tells the route's
 * parameters, its address and the stacks that hold it. Kept apart from the table, which the web
 * addresses and the start read before any screen is loaded. */
const SCREENS = {
  Splash: { component: SplashScreen, options: noHeader },
  Intro: { component: IntroScreen, options: noHeader },
  Home: { component: HomeScreen, options: rootOptions('index.window_title') },
  Results: { component: ResultsScreen, options: resultsHeaderOptions },
  SearchResults: { component: ResultsScreen, options: resultsHeaderOptions },
  Property: { component: PropertyScreen, options: propertyPage },
  AlertsProperty: { component: PropertyScreen, options: propertyPage },
  MessagesProperty: { component: PropertyScreen, options: propertyPage },
  Reviews: { component: ReviewsScreen, options: fromRoute(reviewsTitle) },
  MessagesReviews: { component: ReviewsScreen, options: fromRoute(reviewsTitle) },
  Pois: { component: PoisScreen, options: fromRoute(poisTitle) },
  Gallery: { component: GalleryScreen, options: galleryOptions },
  Map: { component: PropertyMapScreen, options: titled('map.title') },
  ErrorScreen: { component: ErrorScreen, options: titled('error.title') },
  MessagesMain: { component: MessagesScreen, options: titled('messages.title') },
  SharedShortlist: { component: SharedShortlistScreen, options: titled('favorites.shared_title') },
  Destinations: { component: DestinationsScreen, options: rootOptions('destinations.title') },
  Favorites: { component: FavoritesScreen, options: rootOptions('favorites.title') },
  Alerts: { component: AlertsScreen, options: rootOptions('alerts.title') },
  Messages: { component: MessagesScreen, options: rootOptions('messages.title') },
  Privacy: { component: PrivacyScreen, options: rootOptions('privacy.title') },
  Feedback: { component: FeedbackScreen, options: rootOptions('feedback.title') },
} satisfies Record<ScreenRoute, ScreenEntry>;

/** The navigator of a drawer entry: its stack of routes, each drawn as the table says. */
function buildStack(entry: DrawerEntry): React.ComponentType {
  const Stack = createAppStack<ParamListBase>();
  const stack: StackEntry = STACKS[entry];
  function StackEntryNavigator() {
    useLanguageVersion();
    return (
      <Stack.Navigator initialRouteName={stack.initial ?? stack.routes[0]} screenOptions={brandHeader}>
        {stack.routes.map((name) => {
          const screen: ScreenEntry = SCREENS[name];
          return (
            <Stack.Screen
              key={name}
              name={name}
              // Each screen reads the parameters of its own routes (routeTable.ts).
              component={screen.component as React.ComponentType<object>}
              options={screen.options}
            />
          );
        })}
      </Stack.Navigator>
    );
  }
  StackEntryNavigator.displayName = `${entry}Stack`;
  return StackEntryNavigator;
}

export function buildRootDrawer(): React.ComponentType {
  log('Preparing stack navigator...');
  const Drawer = createDrawerNavigator<RootDrawerParamList>();
  const entries = DRAWER_ENTRIES.map((entry) => ({ entry, component: buildStack(entry) }));

  const icon =
    ({ name, family = 'material' }: StackEntry['icon']) =>
    () => <VectorIcon family={family} name={name} size={24} color="#333" />;

  return function RootDrawer() {
    useLanguageVersion();
    return (
      <Drawer.Navigator
        initialRouteName="App"
        drawerContent={renderDrawerContent}
        screenOptions={{
          headerShown: false,
          // The current entry in the brand's light colour, as the language rows below it.
          drawerActiveBackgroundColor: Constants.MIRVO_COLOR_LIGHT,
          drawerActiveTintColor: Constants.MIRVO_COLOR,
        }}
      >
        {entries.map(({ entry, component }) => {
          const stack: StackEntry = STACKS[entry];
          return (
            <Drawer.Screen
              key={entry}
              name={entry}
              component={component}
              options={{ drawerIcon: icon(stack.icon), drawerLabel: strings(stack.label) }}
            />
          );
        })}
      </Drawer.Navigator>
    );
  };
}
