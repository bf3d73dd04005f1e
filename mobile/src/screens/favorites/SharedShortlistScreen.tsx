import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useLanguageVersion } from '../../app/LanguageContext';
import type { AppNavigation, MainStackParamList } from '../../app/navigationTypes';
import { Constants } from '../../config/Constants';
import { trackEvent, trackScreenView } from '../../config/Tracking';
import { i18nDate, strings } from '../../i18n/Localization';
import { ListScaffold } from '../../components/ListScaffold';
import { useSharedShortlist } from '../../data/sharedShortlist';
import { bookingInfoFromAlert } from '../../search/BookingParams';
import { loadProperty, type PropertyRouteParams } from '../../search/PropertyQueries';
import type { SearchHost, SearchHostState } from '../../search/SearchHost';
import { useHostStore } from '../../search/useSearchHost';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { PropertyItem } from '../results/PropertyItem';
import { stayText } from '../results/staySummary';
import type { SharedShortlistItem as SharedItem } from './shortlist';

export type SharedShortlistNavigation = Pick<AppNavigation, 'navigate' | 'addListener'>;

interface Props {
  navigation: SharedShortlistNavigation;
  route: { params?: Partial<MainStackParamList['SharedShortlist']> };
}

function itemStay(item: SharedItem): string {
  const stay = bookingInfoFromAlert(item.query);
  return stay ? stayText(stay.checkinDate, stay.checkoutDate, stay.rateInfo) : '';
}

const keyOf = (item: SharedItem, index: number) => `${index}-${String(item.property._id)}`;

/** A list someone shared by link, as the app's cards, each with the stay it was shared with. */
export function SharedShortlistScreen({ navigation, route }: Props) {
  useLanguageVersion();
  const id = route.params?.id ?? '';
  const { host, state } = useHostStore<SearchHostState>(navigation, () => ({ isLoading: false }));
  const opened = useSharedShortlist(id);
  const shortlist = opened.data?.kind === 'list' ? opened.data.shortlist : null;
  const shortlistRef = useRef(shortlist);
  shortlistRef.current = shortlist;

  useEffect(() => navigation.addListener('focus', () => trackScreenView('SharedShortlist')), [navigation]);

  const onPressItem = useCallback(
    (index: number) => {
      const item = shortlistRef.current?.items[index];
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

  const header = useMemo(() => {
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
  }, [shortlist]);

  if (opened.data?.kind === 'gone') {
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
  return (
    <>
      <ListScaffold
        query={{ ...opened, data: opened.isError ? undefined : shortlist?.items }}
        loadingText={strings('general.loading')}
        testID="shared-shortlist-screen"
        failureTestID="shared-load-failure"
        style={styles.screen}
        empty={{
          title: strings('favorites.none_title'),
          description: strings('favorites.none_description'),
          button: strings('favorites.none_button'),
          onPress: () => navigation.navigate('Home'),
        }}
        renderList={(items) => (
          <FlatList
            data={items}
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
        )}
      />
      <LoadingOverlay visible={state.isLoading === true} text={strings('general.loading')} />
    </>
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
