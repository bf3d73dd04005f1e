/*
 * Loads the device's messages when the screen is created and shows exactly one of four bodies:
 * nothing while loading, a retry view after a failure, the list, or an empty notice. The state
 * lives in a search host, so the property fetch started by a tap can raise its own flag there
 * beside the messages' flags. Every load goes through one function; a message id given to it leads
 * to a delayed scroll once the list has been drawn. Removing a row and retrying both end in a
 * fresh load without an id.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import {
  deleteMessage,
  deviceMessageAddress,
  deviceMessagesAddress,
  getMessages,
  isSuccessStatus,
} from '../../api';
import { useLanguageVersion } from '../../app/LanguageContext';
import { getUniqueId } from '../../config/DeviceIdentity';
import { EmailOptIn } from '../../components/EmailOptIn';
import { EmptyList } from '../../components/EmptyList';
import { LoadFailure } from '../../components/LoadFailure';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { trackEvent, trackScreenView } from '../../config/Tracking';
import { strings } from '../../i18n/Localization';
import { type BookingInfo, bookingInfoFromAlert } from '../../search/BookingParams';
import { loadProperty } from '../../search/PropertyQueries';
import type { MessageRecord, PropertyRecord } from '../../search/records';
import type { SearchHostNavigation, SearchHostState } from '../../search/SearchHost';
import { useHostStore } from '../../search/useSearchHost';
import { MessageItem } from './MessageItem';
import { log } from '../../config/log';

/** The pause between the list showing and the scroll to a notified message. */
export const SCROLL_DELAY_MS = 100;

/**
 * The function that addListener returns must be kept: the screen calls it on unmount to stop
 * hearing focus events.
 */
export interface MessagesNavigation extends SearchHostNavigation {
  addListener(event: 'focus', listener: () => void): () => void;
}

export interface MessagesRoute {
  /** `MessagesMain` on the main stack (opened from a notification), `Messages` in the drawer. */
  name: string;
  params?: { messageId?: string; propertyId?: string };
}

/**
 * Two loading flags live side by side: isLoadingMessages hides the list while messages are
 * fetched, while the inherited isLoading belongs to the property fetch and leaves the list in
 * place.
 */
interface MessagesState extends SearchHostState {
  isLoadingMessages: boolean;
  /** Absent until an answer came. */
  messages: MessageRecord[] | undefined;
  loadFailed: boolean;
}

/**
 * Loading starts as true so that the first render, before the effect has asked for anything, shows
 * the overlay and not the empty notice.
 */
const initialState = (): MessagesState => ({
  isLoadingMessages: true,
  messages: undefined,
  loadFailed: false,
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
  // Rendering uses state, but the callbacks read host.getState() when they run, so they need not
  // be rebuilt for each new list.
  const { host, state } = useHostStore<MessagesState>(navigation, initialState);
  const list = useRef<FlatList<MessageRecord>>(null);
  // Part of every row key, so each successful load remounts all rows: a key such as 1:abc:0
  // becomes 2:abc:0 and no row keeps local state from the list before.
  const listVersion = useRef(0);
  const mounted = useRef(true);
  // The messages screen of the main stack opens the property there; the drawer's in its own stack.
  const propertyRoute: 'Property' | 'MessagesProperty' =
    route.name === 'MessagesMain' ? 'Property' : 'MessagesProperty';

  // While loading, the FlatList is not rendered and its ref is empty; the delay gives the new list
  // time to appear. The mounted check stops a timer that outlives the screen.
  const scrollTo = useCallback((index: number) => {
    setTimeout(() => {
      if (mounted.current) list.current?.scrollToIndex({ index, animated: true });
    }, SCROLL_DELAY_MS);
  }, []);

  // Lowers isLoadingMessages on both outcomes but never raises it: callers raise it first, except
  // the opening load, which relies on the initial state.
  const _loadMessages = useCallback(
    async (messageId?: string) => {
      log('Fetching messages for device ' + getUniqueId() + '... ');
      log('Fetching messages from: ' + deviceMessagesAddress());
      const result = await getMessages();
      // An ok answer that is not an array falls through to the failure branch, since the list
      // could not draw it.
      if (result.kind === 'ok' && Array.isArray(result.value)) {
        const messages = result.value as MessageRecord[];
        log('Found ' + messages.length + ' messages');
        log('Messages set to: ' + JSON.stringify(messages));
        // Raised before setState because changing a ref draws nothing by itself; the render that
        // setState causes then reads the new number.
        listVersion.current += 1;
        host.setState({ messages, isLoadingMessages: false, loadFailed: false });
        if (messageId === undefined) return;
        // Ids are compared as text because the route carries a string. Without a match nothing
        // scrolls and the list stays at its top.
        messages.forEach((message, index) => {
          if (String(message._id) !== messageId) return;
          log('Found item for scrolling to with id: ' + messageId);
          scrollTo(index);
        });
        return;
      }
      const error = result.kind === 'ok' ? { message: 'Not a list', value: result.value } : result.error;
      // An Error's own message and stack are not enumerable, so plain JSON.stringify would log {};
      // naming the properties brings them into the text.
      log('Error fetching messages: ' + JSON.stringify(error, Object.getOwnPropertyNames(error)));
      host.setState({ isLoadingMessages: false, loadFailed: true });
    },
    [host, scrollTo],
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
  // Holds the id last loaded for, not just the first. It starts equal to the route's id, so the
  // effect below skips its first run and does not repeat the opening load.
  const firstId = useRef(notifiedId);
  useEffect(() => {
    if (notifiedId === firstId.current) return;
    firstId.current = notifiedId;
    host.setState({ isLoadingMessages: true });
    void _loadMessages(notifiedId);
  }, [notifiedId, host, _loadMessages]);

  const _onPressItem = useCallback(
    (index: number) => {
      // The index is looked up in the current list; one that no longer has a row gives undefined
      // and the tap is ignored.
      const message = host.getState().messages?.[index];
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

  const _onMessageRemoved = useCallback(
    async (index: number) => {
      const message = host.getState().messages?.[index];
      if (!message) return;
      log('Removing message item: ' + JSON.stringify(message));
      trackEvent('MessageRemoved', 'Click', { label: 'Message: ' + message.title, value: 1 });
      log('Sending delete request to: ' + deviceMessageAddress(message.propertyId));
      const result = await deleteMessage(message.propertyId);
      // Without an answer from the server the list stays as it was and no reload starts. Past this
      // line the result has a status to read.
      if (result.kind === 'network') return;
      if (isSuccessStatus(result.status)) log('Message for ' + message.propertyId + ' deleted successfully');
      else log('Got error: ' + result.status + ' : ' + result.statusText);
      // Reloaded whatever the status: the list then shows what the server really keeps.
      host.setState({ isLoadingMessages: true });
      await _loadMessages();
    },
    [host, _loadMessages],
  );

  const _onSearchPressed = () => navigation.navigate('App', { screen: 'Home' });

  const retry = useCallback(() => {
    host.setState({ isLoadingMessages: true, loadFailed: false });
    void _loadMessages();
  }, [host, _loadMessages]);

  const { messages } = state;
  // The order of the cases matters: a failed reload keeps the old messages in state, so loadFailed
  // must be tested before them or the stale list would hide the failure.
  let body: React.ReactNode;
  if (state.isLoadingMessages) body = null;
  else if (state.loadFailed) body = <LoadFailure onRetry={retry} />;
  else if (messages && messages.length > 0)
    body = (
      <FlatList
        ref={list}
        data={messages}
        keyExtractor={(item, index) => `${listVersion.current}:${String(item._id)}:${index}`}
        ListHeaderComponent={<EmailOptIn parent="messages" />}
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => (
          <MessageItem
            item={item}
            index={index}
            onPressItem={_onPressItem}
            onMessageRemoved={(at) => void _onMessageRemoved(at)}
          />
        )}
        onScrollToIndexFailed={({ index, averageItemLength }) => {
          // A row far down has not been measured yet: get near it, then go to it.
          list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
          // With an average row of 90 and index 40 the jump above lands at 3600; the pause lets
          // the rows there be drawn and measured before the exact scroll. Should that fail too,
          // this handler runs again.
          setTimeout(() => {
            if (mounted.current) list.current?.scrollToIndex({ index, animated: true });
          }, SCROLL_DELAY_MS);
        }}
        testID="messages-list"
      />
    );
  else
    body = (
      <EmptyList
        title={strings('messages.none_title')}
        description={strings('messages.none_description')}
        button={strings('messages.none_button')}
        onPress={_onSearchPressed}
      />
    );

  return (
    <View style={styles.screen} testID="messages-screen">
      {body}
      <LoadingOverlay visible={state.isLoadingMessages} text={strings('messages.loading')} />
      <LoadingOverlay visible={state.isLoading === true} text={strings('general.loading')} />
    </View>
  );
}

/**
 * Defined outside the screen so its identity is the same on every render; an inline component
 * would be remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  separator: { height: 10, backgroundColor: '#CED0CE' },
});
