/*
 * Shows the device's alerts as a list of editable rows, with views for loading, failure and an
 * empty list. The list comes from a shared query that is fetched again when the screen is created,
 * and rows report presses and removals back through stable callbacks. A press finds the alert by
 * its index, loads the property through the search host and then navigates, while the host's
 * isLoading flag drives the overlay.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useLanguageVersion } from '../../app/LanguageContext';
import { EmailOptIn } from '../../components/EmailOptIn';
import { ListScaffold } from '../../components/ListScaffold';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { trackEvent, trackScreenView } from '../../config/Tracking';
import { strings } from '../../i18n/Localization';
import type { BookingInfo } from '../../search/BookingParams';
import { loadProperty } from '../../search/PropertyQueries';
import type { AlertRecord, PropertyRecord } from '../../search/records';
import type { SearchHostNavigation, SearchHostState } from '../../search/SearchHost';
import { useHostStore } from '../../search/useSearchHost';
import { alertsQuery, removeAlert } from '../../data/alerts';
import { useListQuery } from '../../data/useListQuery';
import { AlertItem } from './AlertItem';

/**
 * Adds the focus event to what the search host needs; the returned function ends the subscription.
 */
export interface AlertsNavigation extends SearchHostNavigation {
  addListener(event: 'focus', listener: () => void): () => void;
}

const initialState = (): SearchHostState => ({
  // The property fetch raises and lowers this flag through the search host.
  isLoading: false,
});

/** The device's alerts, each an editable row; a removal reloads the whole list. */
export function AlertsScreen({ navigation }: { navigation: AlertsNavigation }) {
  useLanguageVersion();
  const { host, state } = useHostStore<SearchHostState>(navigation, initialState);
  const alerts = useListQuery(alertsQuery);
  const { refetch } = alerts;

  useEffect(() => {
    trackEvent('AlertsScreen', 'View');
    // Runs on each focus, so coming back to the screen counts as another view, while the event
    // above is tracked once per creation.
    const unsubscribe = navigation.addListener('focus', () => trackScreenView('Alerts'));
    void refetch();
    return unsubscribe;
    // Subscribed and loaded once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Lets _onPressItem read the newest list without depending on it, so its identity does not
  // change with each answer.
  const alertList = useRef(alerts.data);
  alertList.current = alerts.data;

  const _navigateToProperty = useCallback(
    (property: PropertyRecord, _host: unknown, bookingInfo: BookingInfo | undefined) => {
      // Lowers the flag before leaving, or the overlay would still cover this screen when the user
      // comes back.
      host.setState({ isLoading: false });
      host.navigation.navigate('AlertsProperty', { property, bookingInfo });
    },
    [host],
  );

  const _onPressItem = useCallback(
    (index: number, stay: BookingInfo | undefined) => {
      // The index comes from a drawn row and the list may have changed since; an index past its
      // end gives undefined and the press is ignored.
      const alert = alertList.current?.[index];
      if (!alert) return;
      trackEvent('AlertClicked', 'Click', { label: alert.title, value: 1 });
      // Uses the row's stay and not the list's, because the row may hold a picked stay that has
      // not been sent.
      void loadProperty(host, alert.propertyId, stay, _navigateToProperty);
    },
    [host, _navigateToProperty],
  );

  // Receives the row's merged record. The reload after a successful removal is started from
  // removeAlert, so nothing here touches the list.
  const _onAlertRemoved = useCallback((record: AlertRecord) => {
    trackEvent('AlertRemoved', 'Click', { label: record.title, value: 1 });
    void removeAlert(record);
  }, []);

  // A row key joins answer time, property id and index, for example 1000:p-100:0. The index keeps
  // keys distinct if a property appears twice, and a new answer time changes every key, so rows
  // drop their local edits and start from the new records.
  return (
    <>
      <ListScaffold
        query={alerts}
        loadingText={strings('alerts.loading')}
        testID="alerts-screen"
        empty={{
          title: strings('alerts.none_title'),
          description: strings('alerts.none_description'),
          button: strings('alerts.none_button'),
          onPress: () => navigation.navigate('App', { screen: 'Home' }),
        }}
        renderList={(notifications) => (
          <FlatList
            data={notifications}
            // Rows are built anew from each answer only: a change the list takes from a row keeps
            // the list's time, so the row keeps what it has not sent yet.
            keyExtractor={(item, index) => `${alerts.dataUpdatedAt}:${item.propertyId}:${index}`}
            ListHeaderComponent={<EmailOptIn parent="alerts" />}
            ItemSeparatorComponent={Separator}
            renderItem={({ item, index }) => (
              <AlertItem
                item={item}
                index={index}
                onPressItem={_onPressItem}
                onAlertRemoved={_onAlertRemoved}
              />
            )}
            testID="alerts-list"
          />
        )}
      />
      <LoadingOverlay visible={state.isLoading === true} text={strings('general.loading')} />
    </>
  );
}

/**
 * Kept outside the screen so that its identity is stable between renders; the list draws it
 * between rows, not before the first or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  separator: { height: 10, backgroundColor: '#CED0CE' },
});
