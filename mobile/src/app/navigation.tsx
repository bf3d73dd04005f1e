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
import type {
  AlertsStackParamList,
  DestinationsStackParamList,
  FavoritesStackParamList,
  FeedbackStackParamList,
  MainStackParamList,
  MessagesStackParamList,
  RootDrawerParamList,
} from './navigationTypes';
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

/**
 * Creates the navigators and the entry components once and returns the component that joins them.
 * Call it once, outside rendering: another call makes new component types, which React would mount
 * from scratch, losing the navigation history. For the same reason the entries are declared here
 * and not inside `RootDrawer`.
 */
export function buildRootDrawer(): React.ComponentType {
  log('Preparing stack navigator...');
  // Each drawer entry gets a navigator of its own, so its history is kept apart from the others'.
  // Which `createAppStack` is used depends on the platform: the card stack on phones, the plain
  // one on the web.
  const Main = createAppStack<MainStackParamList>();
  const DestinationsStack = createAppStack<DestinationsStackParamList>();
  const FavoritesStack = createAppStack<FavoritesStackParamList>();
  const AlertsStack = createAppStack<AlertsStackParamList>();
  const MessagesStack = createAppStack<MessagesStackParamList>();
  // Typed with the general parameter list, so route names and parameters in this stack are not
  // checked by the compiler.
  const PrivacyStack = createAppStack<ParamListBase>();
  const FeedbackStack = createAppStack<FeedbackStackParamList>();
  const Drawer = createDrawerNavigator<RootDrawerParamList>();

  // The stack behind the drawer's `App` entry, where the application starts, on `Splash`. The
  // helpers in `mainStack.ts` reach `Home` and `Results` here by naming `App` and then the screen,
  // so renaming one of these routes means changing them too. Messages appear here as
  // `MessagesMain`, a page with a back button, apart from the drawer's own `Messages` entry.
  function AppStack() {
    // The result is unused; the call is there to render this component again when the language
    // version changes, so the titles are looked up anew. Every entry calls it itself because React
    // Navigation does not render a screen again merely because its navigator did.
    useLanguageVersion();
    return (
      <Main.Navigator initialRouteName="Splash" screenOptions={brandHeader}>
        <Main.Screen name="Splash" component={SplashScreen} options={noHeader} />
        <Main.Screen name="Intro" component={IntroScreen} options={noHeader} />
        <Main.Screen name="Home" component={HomeScreen} options={rootOptions('index.window_title')} />
        <Main.Screen name="Results" component={ResultsScreen} options={resultsHeaderOptions} />
        <Main.Screen name="Property" component={PropertyScreen} options={propertyPage} />
        <Main.Screen name="Reviews" component={ReviewsScreen} options={fromRoute(reviewsTitle)} />
        <Main.Screen name="Pois" component={PoisScreen} options={fromRoute(poisTitle)} />
        <Main.Screen name="Gallery" component={GalleryScreen} options={galleryOptions} />
        <Main.Screen name="ErrorScreen" component={ErrorScreen} options={titled('error.title')} />
        <Main.Screen name="Map" component={PropertyMapScreen} options={titled('map.title')} />
        <Main.Screen name="MessagesMain" component={MessagesScreen} options={titled('messages.title')} />
        <Main.Screen
          name="SharedShortlist"
          component={SharedShortlistScreen}
          options={titled('favorites.shared_title')}
        />
      </Main.Navigator>
    );
  }

  // No initial route is named, so the first screen listed is the one that opens: `Destinations`
  // has to stay on top. The results screen is registered as `SearchResults`, not `Results`, so a
  // list opened under that name stays in this stack and "back" leads to the destinations.
  function DestinationsEntry() {
    useLanguageVersion();
    return (
      <DestinationsStack.Navigator screenOptions={brandHeader}>
        <DestinationsStack.Screen
          name="Destinations"
          component={DestinationsScreen}
          options={rootOptions('destinations.title')}
        />
        <DestinationsStack.Screen
          name="SearchResults"
          component={ResultsScreen}
          options={resultsHeaderOptions}
        />
        <DestinationsStack.Screen name="Property" component={PropertyScreen} options={propertyPage} />
        {/* What the property page opens, here too, so that "back" returns to the page in this stack. */}
        <DestinationsStack.Screen
          name="Reviews"
          component={ReviewsScreen}
          options={fromRoute(reviewsTitle)}
        />
        <DestinationsStack.Screen name="Pois" component={PoisScreen} options={fromRoute(poisTitle)} />
        <DestinationsStack.Screen name="Gallery" component={GalleryScreen} options={galleryOptions} />
        <DestinationsStack.Screen name="Map" component={PropertyMapScreen} options={titled('map.title')} />
        <DestinationsStack.Screen
          name="ErrorScreen"
          component={ErrorScreen}
          options={titled('error.title')}
        />
      </DestinationsStack.Navigator>
    );
  }

  // Has no results route of its own: a search started here through `searchFromOtherStack` shows
  // its results in the `App` entry. As in the other entries, the screen listed first is the one
  // that opens.
  function FavoritesEntry() {
    useLanguageVersion();
    return (
      <FavoritesStack.Navigator screenOptions={brandHeader}>
        <FavoritesStack.Screen
          name="Favorites"
          component={FavoritesScreen}
          options={rootOptions('favorites.title')}
        />
        <FavoritesStack.Screen name="Property" component={PropertyScreen} options={propertyPage} />
        {/* What the property page opens, here too, so that "back" returns to the page in this stack. */}
        <FavoritesStack.Screen name="Reviews" component={ReviewsScreen} options={fromRoute(reviewsTitle)} />
        <FavoritesStack.Screen name="Pois" component={PoisScreen} options={fromRoute(poisTitle)} />
        <FavoritesStack.Screen name="Gallery" component={GalleryScreen} options={galleryOptions} />
        <FavoritesStack.Screen name="Map" component={PropertyMapScreen} options={titled('map.title')} />
        <FavoritesStack.Screen name="ErrorScreen" component={ErrorScreen} options={titled('error.title')} />
      </FavoritesStack.Navigator>
    );
  }

  // The property page is called `AlertsProperty` here, while the pages it opens keep the names
  // they have in the other stacks. The shared `PropertyScreen` can therefore navigate by the same
  // names wherever it is shown.
  function AlertsEntry() {
    useLanguageVersion();
    return (
      <AlertsStack.Navigator screenOptions={brandHeader}>
        <AlertsStack.Screen name="Alerts" component={AlertsScreen} options={rootOptions('alerts.title')} />
        <AlertsStack.Screen name="AlertsProperty" component={PropertyScreen} options={propertyPage} />
        <AlertsStack.Screen name="ErrorScreen" component={ErrorScreen} options={titled('error.title')} />
        {/* What the property page opens, here too, so that "back" returns to the page in this stack. */}
        <AlertsStack.Screen name="Reviews" component={ReviewsScreen} options={fromRoute(reviewsTitle)} />
        <AlertsStack.Screen name="Pois" component={PoisScreen} options={fromRoute(poisTitle)} />
        <AlertsStack.Screen name="Gallery" component={GalleryScreen} options={galleryOptions} />
        <AlertsStack.Screen name="Map" component={PropertyMapScreen} options={titled('map.title')} />
      </AlertsStack.Navigator>
    );
  }

  // The reviews screen is registered twice, with the same component and title: as
  // `MessagesReviews` and as `Reviews`, the name the property page uses. They are separate routes
  // to the navigator, so removing one breaks whatever navigates by that name.
  function MessagesEntry() {
    useLanguageVersion();
    return (
      <MessagesStack.Navigator screenOptions={brandHeader}>
        <MessagesStack.Screen
          name="Messages"
          component={MessagesScreen}
          options={rootOptions('messages.title')}
        />
        <MessagesStack.Screen name="MessagesProperty" component={PropertyScreen} options={propertyPage} />
        <MessagesStack.Screen
          name="MessagesReviews"
          component={ReviewsScreen}
          options={fromRoute(reviewsTitle)}
        />
        <MessagesStack.Screen name="ErrorScreen" component={ErrorScreen} options={titled('error.title')} />
        {/* What the property page opens, here too, so that "back" returns to the page in this stack. */}
        <MessagesStack.Screen name="Reviews" component={ReviewsScreen} options={fromRoute(reviewsTitle)} />
        <MessagesStack.Screen name="Pois" component={PoisScreen} options={fromRoute(poisTitle)} />
        <MessagesStack.Screen name="Gallery" component={GalleryScreen} options={galleryOptions} />
        <MessagesStack.Screen name="Map" component={PropertyMapScreen} options={titled('map.title')} />
      </MessagesStack.Navigator>
    );
  }

  // A stack for a single screen, because the header comes from the stack: the drawer's own header
  // is turned off, and without this wrapper the page would have neither a title bar nor a menu
  // button.
  function PrivacyEntry() {
    useLanguageVersion();
    return (
      <PrivacyStack.Navigator screenOptions={brandHeader}>
        <PrivacyStack.Screen
          name="Privacy"
          component={PrivacyScreen}
          options={rootOptions('privacy.title')}
        />
      </PrivacyStack.Navigator>
    );
  }

  // Wrapped in a stack for its header, as the privacy entry is.
  function FeedbackEntry() {
    useLanguageVersion();
    return (
      <FeedbackStack.Navigator screenOptions={brandHeader}>
        <FeedbackStack.Screen
          name="Feedback"
          component={FeedbackScreen}
          options={rootOptions('feedback.title')}
        />
      </FeedbackStack.Navigator>
    );
  }

  // Returns a function because the drawer expects `drawerIcon` to be one. The colour and size the
  // drawer passes to it are ignored, so the glyph stays dark grey at 24 even in the active entry.
  // For example, `icon('home')` draws from the `material` family, while `bell` names
  // `material-community` explicitly.
  const icon =
    (name: string, family: 'material' | 'material-community' = 'material') =>
    () => <VectorIcon family={family} name={name} size={24} color="#333" />;

  // The only part of the build that is handed out; it reaches the navigators and entries above
  // through its closure.
  return function RootDrawer() {
    useLanguageVersion();
    // The drawer's header is off because each entry's stack draws one; with both there would be
    // two bars. `renderDrawerContent` is called as a plain function, so hooks belong in the
    // components it returns, not in its own body.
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
        <Drawer.Screen name="App" component={AppStack} options={{ drawerIcon: icon('home') }} />
        <Drawer.Screen
          name="Destinations"
          component={DestinationsEntry}
          options={{ drawerIcon: icon('public') }}
        />
        <Drawer.Screen
          name="Favorites"
          component={FavoritesEntry}
          options={{ drawerIcon: icon('favorite') }}
        />
        <Drawer.Screen
          name="Alerts"
          component={AlertsEntry}
          options={{ drawerIcon: icon('bell', 'material-community') }}
        />
        <Drawer.Screen name="Messages" component={MessagesEntry} options={{ drawerIcon: icon('email') }} />
        <Drawer.Screen
          name="Privacy"
          component={PrivacyEntry}
          options={{ drawerIcon: icon('library-books') }}
        />
        <Drawer.Screen name="Feedback" component={FeedbackEntry} options={{ drawerIcon: icon('feedback') }} />
      </Drawer.Navigator>
    );
  };
}
