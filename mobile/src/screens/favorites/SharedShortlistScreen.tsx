/*
 * Opens a list that someone shared by link and shows its properties as cards with their stays. One
 * store holds the whole course: loading first, then either the list or a problem, and the render
 * branches follow those fields in that order. Pressing a card loads the property afresh, with the
 * same store acting as host, and navigates with the stay from the shared item.
 */
import React, { useCallback, useEffect, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { getSharedShortlist } from '../../api';
import { useLanguageVersion } from '../../app/LanguageContext';
import type { AppNavigation, MainStackParamList } from '../../app/navigationTypes';
import { Constants } from '../../config/Constants';
import { trackEvent, trackScreenView } from '../../config/Tracking';
import { i18nDate, strings } from '../../i18n/Localization';
import { LoadFailure } from '../../components/LoadFailure';
import { bookingInfoFromAlert } from '../../search/BookingParams';
import { loadProperty, type PropertyRouteParams } from '../../search/PropertyQueries';
import type { SearchHost, SearchHostState } from '../../search/SearchHost';
import { useHostStore } from '../../search/useSearchHost';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { PropertyItem } from '../results/PropertyItem';
import { stayText } from '../results/staySummary';
import { type SharedShortlistItem as SharedItem, type SharedShortlist } from './shortlist';
import { log } from '../../config/log';

export type SharedShortlistNavigation = Pick<AppNavigation, 'navigate' | 'addListener'>;

interface Props {
  navigation: SharedShortlistNavigation;
  route: { params?: Partial<MainStackParamList['SharedShortlist']> };
}

interface SharedState extends SearchHostState {
  loading: boolean;
  shortlist: SharedShortlist | null;
  /** Gone: expired or withdrawn; failed: no answer, worth a retry. */
  problem: 'gone' | 'failed' | null;
}

/**
 * Turns the item's stored query into the line under its card. An item without a usable stay gives
 * an empty text, so its line is still rendered, just blank.
 */
function itemStay(item: SharedItem): string {
  const stay = bookingInfoFromAlert(item.query);
  return stay ? stayText(stay.checkinDate, stay.checkoutDate, stay.rateInfo) : '';
}

/**
 * The position in the key keeps it unique even if the same property appears twice in the list, as
 * in "0-4" and "1-4".
 */
const keyOf = (item: SharedItem, index: number) => `${index}-${String(item.property._id)}`;

/** A list someone shared by link, as the app's cards, each with the stay it was shared with. */
export function SharedShortlistScreen({ navigation, route }: Props) {
  useLanguageVersion();
  const id = route.params?.id ?? '';
  const { host, state } = useHostStore<SharedState>(navigation, () => ({
    loading: true,
    shortlist: null,
    problem: null,
  }));

  // Runs once on mount and again from the retry button. Clearing the problem together with raising
  // the flag puts the loading view back in place of the failure view.
  const load = useCallback(async () => {
    host.setState({ loading: true, problem: null });
    const result = await getSharedShortlist(id);
    // A successful answer with a status other than 200 is not taken as a list; it ends as 'failed'
    // below, not as 'gone'.
    const shortlist = result.kind === 'ok' && result.status === 200 ? result.value : null;
    if (shortlist) host.setState({ loading: false, shortlist });
    else {
      log('Could not open the shared list: ' + JSON.stringify(result));
      // Gone needs a 4xx status and a body, as with a 404 carrying a JSON error. A 500, a network
      // failure or a 4xx without a body becomes 'failed', which offers a retry.
      const gone =
        result.kind === 'bad-data' && 'body' in result && result.status >= 400 && result.status < 500;
      host.setState({ loading: false, problem: gone ? 'gone' : 'failed' });
    }
  }, [host, id]);

  useEffect(() => {
    const unsubscribe = navigation.addListener('focus', () => trackScreenView('SharedShortlist'));
    void load();
    return unsubscribe;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPressItem = useCallback(
    (index: number) => {
      // Reading the list from the host at press time, not from the rendered state, lets this
      // callback depend on the host alone and stay the same between renders.
      const item = host.getState().shortlist?.items[index];
      if (!item) return;
      trackEvent('SharedShortlistClicked', 'Click', { label: item.property.uri, value: 1 });
      void loadProperty(
        host as SearchHost,
        item.property._id,
        bookingInfoFromAlert(item.query),
        (property, _host, bookingInfo) => {
          // The overlay ends here, so that the list is usable again on the way back.
          host.setState({ isLoading: false });
          const params: PropertyRouteParams = { property, bookingInfo };
          host.navigation.navigate('Property', params);
        },
      );
    },
    [host],
  );

  // This hook has to stay above the early returns below: React requires the same hooks in the same
  // order on every render. Until a list has loaded it gives null.
  const header = useMemo(() => {
    const shortlist = state.shortlist;
    if (!shortlist) return null;
    return (
      <View style={styles.intro}>
        <Text style={styles.introText}>{strings('favorites.shared_intro')}</Text>
        {shortlist.expiresAt !== '' && (
          <Text style={styles.until}>
            {strings('favorites.shared_until', { date: i18nDate(shortlist.expiresAt) })}
          </Text>
        )}
      </View>
    );
  }, [state.shortlist]);

  // Loading must be tested first. The initial state has neither a list nor a problem, so the
  // 'gone' branch further down would otherwise match it and show its message before any answer
  // arrived.
  if (state.loading) {
    return (
      <View style={styles.screen} testID="shared-shortlist-screen">
        <LoadingOverlay visible text={strings('general.loading')} />
      </View>
    );
  }
  if (state.problem === 'failed') {
    return (
      <View style={styles.screen} testID="shared-shortlist-screen">
        <LoadFailure onRetry={() => void load()} testID="shared-load-failure" />
      </View>
    );
  }
  // Testing for a missing list here also tells TypeScript that the list is present in the final
  // return.
  if (state.problem === 'gone' || !state.shortlist) {
    return (
      <View style={[styles.screen, styles.gone]} testID="shared-shortlist-screen">
        <Text style={styles.goneText} testID="shared-gone">
          {strings('favorites.shared_gone')}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('Home')}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{strings('favorites.none_button')}</Text>
        </Pressable>
      </View>
    );
  }
  // The list stays mounted under the overlay while a property loads. The initial state does not
  // set isLoading, so the comparison with true turns undefined into a plain false. Rate info is
  // shown on a card when its item has a query.
  return (
    <View style={styles.screen} testID="shared-shortlist-screen">
      <FlatList
        data={state.shortlist.items}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        renderItem={({ item, index }) => (
          <View testID="shared-item">
            <PropertyItem
              item={item.property}
              index={index}
              onPressItem={onPressItem}
              showRateInfo={item.query !== null}
            />
            <Text style={styles.stay} testID="shared-stay">
              {itemStay(item)}
            </Text>
          </View>
        )}
      />
      <LoadingOverlay visible={state.isLoading === true} text={strings('general.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eee' },
  intro: { padding: 12 },
  introText: { fontSize: 16, color: '#333' },
  until: { fontSize: 13, color: '#666', marginTop: 4 },
  stay: { marginHorizontal: 16, marginTop: -4, marginBottom: 8, color: '#555', fontSize: 13 },
  gone: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  goneText: { fontSize: 18, textAlign: 'center', color: '#333', marginBottom: 16 },
  button: {
    backgroundColor: Constants.MIRVO_COLOR,
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
});
