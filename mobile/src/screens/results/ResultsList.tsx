/*
 * Lays out the results page: a filters notice, a virtualised list of property cards and a loading
 * overlay. It keeps no state; records and flags come from the parent, while presses, reaching the
 * end and retries go back through callbacks.
 */
import React, { memo, useCallback } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';
import type { PropertyRecord } from '../../search/records';
import { FiltersNotice } from './FiltersNotice';
import { LoadFailure } from '../../components/LoadFailure';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { strings } from '../../i18n/Localization';
import { PropertyItem } from './PropertyItem';

interface Props {
  listings: PropertyRecord[];
  showRateInfo: boolean;
  isLoading: boolean;
  filtersExist: boolean;
  onPressItem: (index: number) => void;
  onEndReached: () => void;
  /** The last page could not be loaded: the list ends on a row that asks for it again. */
  loadMoreFailed?: boolean;
  /**
   * The failure row needs this callback as well as loadMoreFailed; with either absent the list has
   * no footer.
   */
  onRetryLoadMore?: () => void;
}

/**
 * Keys are positions, so the same property on two pages causes no duplicate key. Appending 20 rows
 * to 20 leaves keys 0 to 19 as they were.
 */
const keyOf = (_item: PropertyRecord, index: number) => String(index);

/** The list page: the filters notice, the cards with paging at the end, the loading overlay. */
export const ResultsList = memo(function ResultsList({
  listings,
  showRateInfo,
  isLoading,
  filtersExist,
  onPressItem,
  onEndReached,
  loadMoreFailed = false,
  onRetryLoadMore,
}: Props) {
  // FlatList redraws its rows when renderItem changes, so its identity follows just the two values
  // it closes over.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<PropertyRecord>) => (
      <PropertyItem item={item} index={index} onPressItem={onPressItem} showRateInfo={showRateInfo} />
    ),
    [onPressItem, showRateInfo],
  );
  // The threshold is in list heights: a list 800 high asks for more within 400 of the end. A
  // window of 7 keeps about three heights mounted on either side of the visible one.
  return (
    <View style={styles.page}>
      <FiltersNotice filtersExist={filtersExist} />
      <FlatList
        data={listings}
        renderItem={renderItem}
        keyExtractor={keyOf}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        initialNumToRender={4}
        maxToRenderPerBatch={6}
        windowSize={7}
        ListFooterComponent={
          loadMoreFailed && onRetryLoadMore ? (
            <LoadFailure
              message={strings('results.load_more_failed')}
              onRetry={onRetryLoadMore}
              testID="load-more-failure"
            />
          ) : null
        }
        testID="results-list"
      />
      <LoadingOverlay visible={isLoading} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#eee' },
});
