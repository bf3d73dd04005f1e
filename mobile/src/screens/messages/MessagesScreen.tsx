import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useLanguageVersion } from '../../app/LanguageContext';
import { EmailOptIn } from '../../components/EmailOptIn';
import { ListScaffold } from '../../components/ListScaffold';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { trackEvent, trackScreenView } from '../../config/Tracking';
import { strings } from '../../i18n/Localization';
import { type BookingInfo, bookingInfoFromAlert } from '../../search/BookingParams';
import { loadProperty } from '../../search/PropertyQueries';
import type { MessageRecord, PropertyRecord } from '../../search/records';
import type { SearchHostNavigation, SearchHostState } from '../../search/SearchHost';
import { useHostStore } from '../../search/useSearchHost';
import { messagesQuery, removeMessage } from '../../data/messages';
import { useListQuery } from '../../data/useListQuery';
import { MessageItem } from './MessageItem';
import { log } from '../../config/log';

/** The pause between the list showing and the scroll to a notified message. */
export const SCROLL_DELAY_MS = 100;

export interface MessagesNavigation extends SearchHostNavigation {
  addListener(event: 'focus', listener: () => void): () => void;
}

export interface MessagesRoute {
  /** `MessagesMain` on the main stack (opened from a notification), `Messages` in the drawer. */
  name: string;
  params?: { messageId?: string; propertyId?: string };
}

const initialState = (): SearchHostState => ({
  // The property fetch raises and lowers this flag through the search host.
  isLoading: false,
});

/** The news of the device's alerts; opened from a notification it scrolls to the news named. */
export function MessagesScreen({
  navigation,
  route,
}: {
  navigation: MessagesNavigation;
  route: MessagesRoute;
}) {
  useLanguageVersion();
  const { host, state } = useHostStore<SearchHostState>(navigation, initialState);
  const messages = useListQuery(messagesQuery);
  const messageList = useRef(messages.data);
  messageList.current = messages.data;
  const list = useRef<FlatList<MessageRecord>>(null);
  const mounted = useRef(true);
  // The messages screen of the main stack opens the property there; the drawer's in its own stack.
  const propertyRoute: 'Property' | 'MessagesProperty' =
    route.name === 'MessagesMain' ? 'Property' : 'MessagesProperty';

  const scrollTo = useCallback((index: number) => {
    setTimeout(() => {
      if (mounted.current) list.current?.scrollToIndex({ index, animated: true });
    }, SCROLL_DELAY_MS);
  }, []);

  const { refetch } = messages;
  const _loadMessages = useCallback(
    async (messageId?: string) => {
      const { data } = await refetch();
      if (messageId === undefined || !data) return;
      data.forEach((message, index) => {
        if (String(message._id) !== messageId) return;
        log('Found item for scrolling to with id: ' + messageId);
        scrollTo(index);
      });
    },
    [refetch, scrollTo],
  );

  useEffect(() => {
    mounted.current = true;
    trackEvent('MessagesScreen', 'View');
    const unsubscribe = navigation.addListener('focus', () => trackScreenView('ViewMessages'));
    void _loadMessages(route.params?.messageId);
    return () => {
      mounted.current = false;
      unsubscribe();
    };
    // Subscribed and loaded once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A notification opened while this screen is already shown hands it a new message id: the
  // navigator updates the route instead of opening a second list.
  const notifiedId = route.params?.messageId;
  const firstId = useRef(notifiedId);
  useEffect(() => {
    if (notifiedId === firstId.current) return;
    firstId.current = notifiedId;
    void _loadMessages(notifiedId);
  }, [notifiedId, _loadMessages]);

  const _onPressItem = useCallback(
    (index: number) => {
      const message = messageList.current?.[index];
      if (!message) return;
      log('Will now forward you to messeage: ' + JSON.stringify(message));
      trackEvent('MessageItemPressed', 'Click', { label: message.title, value: 1 });
      log('Clicking on message: ' + JSON.stringify(message));
      const stay = bookingInfoFromAlert(message.notification?.query);
      log('Redirecting to property ' + message.propertyId);
      void loadProperty(
        host,
        message.propertyId,
        stay,
        (property: PropertyRecord, _host: unknown, bookingInfo: BookingInfo | undefined) => {
          // Cleared before leaving, so that the list is usable again on return.
          host.setState({ isLoading: false });
          host.navigation.navigate(propertyRoute, { property, bookingInfo });
        },
      );
    },
    [host, propertyRoute],
  );

  const _onMessageRemoved = useCallback((index: number) => {
    const message = messageList.current?.[index];
    if (!message) return;
    log('Removing message item: ' + JSON.stringify(message));
    trackEvent('MessageRemoved', 'Click', { label: 'Message: ' + message.title, value: 1 });
    void removeMessage(message);
  }, []);

  const _onSearchPressed = () => navigation.navigate('App', { screen: 'Home' });

  return (
    <>
      <ListScaffold
        query={messages}
        loadingText={strings('messages.loading')}
        testID="messages-screen"
        empty={{
          title: strings('messages.none_title'),
          description: strings('messages.none_description'),
          button: strings('messages.none_button'),
          onPress: _onSearchPressed,
        }}
        renderList={(records) => (
          <FlatList
            ref={list}
            data={records}
            keyExtractor={(item, index) => `${messages.dataUpdatedAt}:${String(item._id)}:${index}`}
            ListHeaderComponent={<EmailOptIn parent="messages" />}
            ItemSeparatorComponent={Separator}
            renderItem={({ item, index }) => (
              <MessageItem
                item={item}
                index={index}
                onPressItem={_onPressItem}
                onMessageRemoved={_onMessageRemoved}
              />
            )}
            onScrollToIndexFailed={({ index, averageItemLength }) => {
              // A row far down has not been measured yet: get near it, then go to it.
              list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
              setTimeout(() => {
                if (mounted.current) list.current?.scrollToIndex({ index, animated: true });
              }, SCROLL_DELAY_MS);
            }}
            testID="messages-list"
          />
        )}
      />
      <LoadingOverlay visible={state.isLoading === true} text={strings('general.loading')} />
    </>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  separator: { height: 10, backgroundColor: '#CED0CE' },
});
