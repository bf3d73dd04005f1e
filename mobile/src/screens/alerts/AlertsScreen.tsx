import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { deleteAlert, deviceAlertAddress, deviceAlertsAddress, getAlerts, isSuccessStatus } from '../../api';
import { useLanguageVersion } from '../../app/LanguageContext';
import { EmailOptIn } from '../../components/EmailOptIn';
import { EmptyList } from '../../components/EmptyList';
import { LoadFailure } from '../../components/LoadFailure';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { trackEvent, trackScreenView } from '../../config/Tracking';
import { strings } from '../../i18n/Localization';
import type { BookingInfo } from '../../search/BookingParams';
import { loadProperty } from '../../search/PropertyQueries';
import type { AlertRecord, PropertyRecord } from '../../search/records';
import type { SearchHostNavigation, SearchHostState } from '../../search/SearchHost';
import { useHostStore } from '../../search/useSearchHost';
import { AlertItem } from './AlertItem';
import { log } from '../../config/log';

export interface AlertsNavigation extends SearchHostNavigation {
  addListener(event: 'focus', listener: () => void): () => void;
}

interface AlertsState extends SearchHostState {
  isLoadingAlerts: boolean;
  /** Absent until an answer came. */
  notifications: AlertRecord[] | undefined;
  /** The list could not be loaded. */
  loadFailed: boolean;
}

const initialState = (): AlertsState => ({
  isLoadingAlerts: true,
  notifications: undefined,
  loadFailed: false,
  // The property fetch raises and lowers this flag through the search host.
  isLoading: false,
});

/** The device's alerts, each an editable row; a removal reloads the whole list. */
export function AlertsScreen({ navigation }: { navigation: AlertsNavigation }) {
  useLanguageVersion();
  const { host, state } = useHostStore<AlertsState>(navigation, initialState);
  // Rows are built anew from each answer, so a row's record stays the one it changes.
  const listVersion = useRef(0);

  const _loadAlerts = useCallback(async () => {
    log('Fetching notifications from: ' + deviceAlertsAddress());
    const result = await getAlerts();
    if (result.kind === 'ok') {
      listVersion.current += 1;
      host.setState({
        notifications: result.value,
        isLoadingAlerts: false,
        loadFailed: false,
      });
      return;
    }
    log('Error fetching notifications: ' + result.error.message);
    host.setState({ isLoadingAlerts: false, loadFailed: true });
  }, [host]);

  useEffect(() => {
    trackEvent('AlertsScreen', 'View');
    const unsubscribe = navigation.addListener('focus', () => trackScreenView('Alerts'));
    void _loadAlerts();
    return unsubscribe;
    // Subscribed and loaded once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _navigateToProperty = useCallback(
    (property: PropertyRecord, _host: unknown, bookingInfo: BookingInfo | undefined) => {
      host.setState({ isLoading: false });
      host.navigation.navigate('AlertsProperty', { property, bookingInfo });
    },
    [host],
  );

  const _onPressItem = useCallback(
    (index: number, stay: BookingInfo | undefined) => {
      const alert = host.getState().notifications?.[index];
      if (!alert) return;
      trackEvent('AlertClicked', 'Click', { label: alert.title, value: 1 });
      void loadProperty(host, alert.propertyId, stay, _navigateToProperty);
    },
    [host, _navigateToProperty],
  );

  const _onAlertRemoved = useCallback(
    async (record: AlertRecord) => {
      trackEvent('AlertRemoved', 'Click', { label: record.title, value: 1 });
      log('Sending delete request to: ' + deviceAlertAddress(record.propertyId));
      const result = await deleteAlert(record.propertyId);
      if (result.kind === 'network') return;
      if (!isSuccessStatus(result.status)) {
        log('Got error: ' + result.status + ' : ' + result.statusText);
        return;
      }
      host.setState({ isLoadingAlerts: true });
      await _loadAlerts();
    },
    [host, _loadAlerts],
  );

  const retry = useCallback(() => {
    host.setState({ isLoadingAlerts: true, loadFailed: false });
    void _loadAlerts();
  }, [host, _loadAlerts]);

  const { notifications } = state;
  let body: React.ReactNode;
  if (state.isLoadingAlerts) body = null;
  else if (state.loadFailed) body = <LoadFailure onRetry={retry} />;
  else if (notifications && notifications.length > 0)
    body = (
      <FlatList
        data={notifications}
        keyExtractor={(item, index) => `${listVersion.current}:${item.propertyId}:${index}`}
        ListHeaderComponent={<EmailOptIn parent="alerts" />}
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => (
          <AlertItem
            item={item}
            index={index}
            onPressItem={_onPressItem}
            onAlertRemoved={(record) => void _onAlertRemoved(record)}
          />
        )}
        testID="alerts-list"
      />
    );
  else
    body = (
      <EmptyList
        title={strings('alerts.none_title')}
        description={strings('alerts.none_description')}
        button={strings('alerts.none_button')}
        onPress={() => navigation.navigate('App', { screen: 'Home' })}
      />
    );

  return (
    <View style={styles.screen} testID="alerts-screen">
      {body}
      <LoadingOverlay visible={state.isLoadingAlerts} text={strings('alerts.loading')} />
      <LoadingOverlay visible={state.isLoading === true} text={strings('general.loading')} />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  separator: { height: 10, backgroundColor: '#CED0CE' },
});
