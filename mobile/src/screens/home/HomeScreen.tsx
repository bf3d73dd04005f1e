import React, {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Button,
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { useLanguageVersion } from '../../app/LanguageContext';
import { Constants } from '../../config/Constants';
import { NotificationsManager } from '../../config/NotificationsManager';
import { trackScreenView } from '../../config/Tracking';
import { strings } from '../../i18n/Localization';
import { rateInfoFromBookingInfo, type RateInfo } from '../../search/BookingParams';
import { localStoreReady, localStoreIsReady } from '../../search/LocalStore';
import { useAfterFirstDraw } from '../../components/afterFirstDraw';
import type { AppNavigation, HomeParams } from '../../app/navigationTypes';
import { useHostStore } from '../../search/useSearchHost';
import { BookingDetails, BookingDetailsPlaceholder } from './BookingDetails';
import type { EditorStay } from './bookingEditor';
import { HomeLists } from './HomeLists';
import { createHomeActions } from './homeActions';
import { type HomeState, hostBox, initialHomeState, PLAYER_HEIGHT_READY } from './homeState';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { requestLocationPermission } from './locationPermission';
import { loadRecommendations } from './nearbyHotels';
import { createPlaceSearch } from './placeSearch';
import { PredictionsPanel } from './PredictionsPanel';
import { SearchBox } from './SearchBox';
import { introVideoId, VideoBox } from './VideoBox';
import { _onVideoActivity, readVideoSeen, type VideoActivity } from './videoIntro';
import { log } from '../../config/log';

export { requestLocationPermission } from './locationPermission';

const INPUT_BORDER = '#8E24AA';
const MESSAGE_COLOR = 'red';

// The screen draws again for each change of its state (a suggestion list, a layout, an answer);
// the input, the editor and the band's lists draw again only when what they show changes.
const HomeSearchBox = memo(SearchBox);
const HomeBookingDetails = memo(BookingDetails);
const HomeBandLists = memo(HomeLists);
const noFocusAction = () => undefined;

/**
 * The two navigation methods are enough for a caller to supply; the rest of `AppNavigation` is not
 * asked for.
 */
export type HomeNavigation = Pick<AppNavigation, 'navigate' | 'addListener'>;

export function HomeScreen({
  navigation,
  route,
}: {
  navigation: HomeNavigation;
  route?: { params?: HomeParams };
}) {
  useLanguageVersion();
  const mounted = useRef(true);
  // Answers arrive after later renders; the host always holds the state as it is now.
  const { host } = useHostStore<HomeState>(navigation, initialHomeState);
  const box = useMemo(() => hostBox(host), [host]);
  const nav = host.navigation;
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const buildRateInfo = useCallback((): RateInfo | null => rateInfoFromBookingInfo(box.get().stay), [box]);
  const search = useMemo(
    () => createPlaceSearch({ box, host, navigation: nav, buildRateInfo }),
    [box, host, nav, buildRateInfo],
  );
  const actions = useMemo(
    () => createHomeActions({ host, navigation: nav, buildRateInfo }),
    [host, nav, buildRateInfo],
  );
  // The editor edits the stored stay, so it opens once the stored stay has been read (at start-up,
  // while the splash shows, as a rule: then it opens at once).
  const [storeReady, setStoreReady] = useState(localStoreIsReady);
  // The band and the video come with the second draw, so that the screen's first paint is the
  // headline, the input and the editor alone.
  const restDrawn = useAfterFirstDraw();

  useLayoutEffect(() => {
    void loadRecommendations((recommended) => box.set({ recommended }));
    NotificationsManager.getInstance().setNavigator(nav);
    void requestLocationPermission();
  }, [box, nav]);

  useEffect(() => {
    mounted.current = true;
    void readVideoSeen().then((seen) => box.set({ introVideoSeen: seen }));
    void localStoreReady().then(() => {
      if (mounted.current) startTransition(() => setStoreReady(true));
    });
    const unsubscribe = navigationRef.current.addListener('focus', () => {
      trackScreenView('Home');
      log('Forcing update...');
      // Coming back from a search, the suggestions of the text typed before are closed.
      box.set({ showingPredictions: false });
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [box]);

  // Opened at a results or property address (a reload on the web): that screen is reached again once
  // the editor has reported the stored stay that the search carries.
  const startParams = route?.params;
  const startDone = useRef(false);
  const stayKnown = box.get().stay !== null;
  useEffect(() => {
    if (startDone.current || !stayKnown || !startParams) return;
    startDone.current = true;
    if (startParams.rerun) void actions.rerunSearch(startParams.rerun);
    else if (startParams.openProperty) void actions.openPropertyById(startParams.openProperty);
  }, [actions, startParams, stayKnown]);

  const _onBookingDetailsStateChanged = useCallback((stay: EditorStay) => box.set({ stay }), [box]);

  const onVideoActivity = useCallback(
    (event: VideoActivity) => {
      const { hide } = _onVideoActivity(event);
      if (hide) box.set({ introVideoSeen: true });
    },
    [box],
  );

  const onInputRowLayout = (event: LayoutChangeEvent) => {
    if (box.get().textInputCoords) return;
    const { x, y, height } = event.nativeEvent.layout;
    box.set({ textInputCoords: { left: x, top: y + height } });
  };

  const state = box.get();
  const border = state.message !== '' ? MESSAGE_COLOR : INPUT_BORDER;
  const searchBoxStyle = useMemo(() => [styles.searchBox, { borderColor: border }], [border]);

  return (
    <View style={styles.screen} testID="home-screen">
      <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
        <TouchableWithoutFeedback onPress={search.onBackgroundPress} accessible={false}>
          <View>
            <Text style={styles.headline}>{strings('index.header')}</Text>
            <View style={styles.inputRow} onLayout={onInputRowLayout} testID="search-row">
              <HomeSearchBox
                value={state.searchString}
                placeholder={strings('index.search_title')}
                isLoading={state.isLoadingAutocomplete}
                onChangeText={search.onInputChanged}
                onInputCleared={search.onInputCleared}
                onFocus={noFocusAction}
                underlineColorAndroid="transparent"
                autoCorrect={false}
                placeholderTextColor="#9e9e9e"
                style={searchBoxStyle}
              />
              <View style={styles.searchButton}>
                <Button
                  title={strings('index.search_go')}
                  color={Constants.MIRVO_COLOR}
                  onPress={search._onSearchPressed}
                  testID="search-go"
                />
              </View>
            </View>
            {state.message !== '' ? (
              <Text style={styles.message} testID="home-message">
                {state.message}
              </Text>
            ) : null}
            {storeReady ? (
              <HomeBookingDetails showHeader onStateChanged={_onBookingDetailsStateChanged} />
            ) : (
              <BookingDetailsPlaceholder showHeader />
            )}
            {/* The band is there from the first draw, holding the place of what it shows; its lists
                redraw themselves whenever the store or the cache changes. */}
            <View style={styles.band} testID="home-band">
              {restDrawn ? <HomeBandLists actions={actions} recommended={state.recommended} /> : null}
            </View>
            {/* A build without a video id has nothing to play: the box is left out. */}
            {restDrawn && state.introVideoSeen === false && introVideoId() !== '' ? (
              <VideoBox
                height={state.youtubeHeight}
                onActivity={onVideoActivity}
                onReadyResize={() => box.set({ youtubeHeight: PLAYER_HEIGHT_READY })}
              />
            ) : null}
            {/* While a search runs, the loading overlay is the one thing over the screen. */}
            {state.showingPredictions && state.textInputCoords && !state.isLoading ? (
              <PredictionsPanel
                predictions={state.dataSource}
                coords={state.textInputCoords}
                onPress={(prediction) => void search.onListItemClicked(prediction)}
              />
            ) : null}
          </View>
        </TouchableWithoutFeedback>
      </ScrollView>
      <LoadingOverlay visible={state.isLoading} />
    </View>
  );
}

/**
 * The `minHeight` of 200 is what keeps room for the band while it is still empty, so what follows
 * moves less when the tiles come. `searchBox` sets only the border's width and radius; its colour
 * is added at draw time.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  headline: {
    fontSize: 20,
    fontWeight: '600',
    color: Constants.MIRVO_COLOR,
    textAlign: 'center',
    marginTop: 16,
    marginBottom: 12,
    marginHorizontal: 12,
  },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12 },
  searchBox: { flex: 1, borderWidth: 2, borderRadius: 4 },
  searchButton: { marginLeft: 8 },
  message: { color: MESSAGE_COLOR, marginHorizontal: 12, marginTop: 6 },
  band: { backgroundColor: '#eeeeee', marginTop: 8, paddingBottom: 16, minHeight: 200 },
});
