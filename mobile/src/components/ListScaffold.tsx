import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsOnline } from '../data/network';
import { EmptyList, type EmptyListProps } from './EmptyList';
import { LoadFailure } from './LoadFailure';
import { LoadingOverlay } from './LoadingOverlay';
import { SavedRecordsNote } from './SavedRecordsNote';

/** What a list query gives the scaffold: the records, if any were ever read, and how the last
 * fetch went. */
export interface ListQueryState<T> {
  data: T[] | undefined;
  isFetching: boolean;
  isError: boolean;
  dataUpdatedAt: number;
  refetch: () => unknown;
}

interface Props<T> {
  query: ListQueryState<T>;
  loadingText: string;
  empty: EmptyListProps;
  /** The list itself, drawn only with at least one record. */
  renderList: (records: T[]) => React.ReactNode;
  /** Drawn over the empty state too (a link that can still be withdrawn). */
  emptyHeader?: React.ReactNode;
  testID: string;
  failureTestID?: string;
  style?: object;
}

/**
 * The one body of the device's lists: loading, failed with Retry, empty, or the list. Records
 * read before are shown whenever there are some, with a quiet note when the last fetch could
 * not reach the server, never the failure view.
 */
export function ListScaffold<T>({
  query,
  loadingText,
  empty,
  renderList,
  emptyHeader,
  testID,
  failureTestID,
  style,
}: Props<T>) {
  const online = useIsOnline();
  const { data } = query;
  const retry = () => void query.refetch();
  let body: React.ReactNode = null;
  if (data === undefined) {
    if (query.isError && !query.isFetching)
      body = <LoadFailure onRetry={retry} {...(failureTestID ? { testID: failureTestID } : {})} />;
  } else {
    const note =
      (query.isError || !online) && query.dataUpdatedAt > 0 ? (
        <SavedRecordsNote savedAt={query.dataUpdatedAt} offline={!online} onRetry={retry} />
      ) : null;
    body = (
      <>
        {note}
        {data.length > 0 ? (
          renderList(data)
        ) : (
          <>
            {emptyHeader}
            <EmptyList {...empty} />
          </>
        )}
      </>
    );
  }
  return (
    <View style={[styles.screen, style]} testID={testID}>
      {body}
      {/* A list never read is being fetched: its screen fetches it as it opens. */}
      <LoadingOverlay
        visible={query.isFetching || (data === undefined && !query.isError)}
        text={loadingText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
