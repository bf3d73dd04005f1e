/*
 * Shows the sort orders as radio rows and runs the search again when one is chosen. The labels are
 * captured at the first render and serve both ways: the `order` prop is turned into the label to
 * mark, and a pressed label is turned back into a sort key. The page is the host of its own
 * re-run, so the loading flag written to that host drives the overlay, and new results open
 * through the navigation passed in.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { trackEvent } from '../../config/Tracking';
import { executeQuery } from '../../search/PropertyQueries';
import type { PropertyRecord } from '../../search/records';
import type { SearchHostNavigation, SearchHostState } from '../../search/SearchHost';
import { useHostStore } from '../../search/useSearchHost';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { keyOfLabel, markedLabel, sortLabels } from './sortOptions';
import { log } from '../../config/log';

export interface SortViewProps {
  /** The results screen's navigation: a re-run opens its results with it. */
  navigation: SearchHostNavigation;
  /** The sort key of the results on screen. */
  order: unknown;
  /** The results on screen; not read. */
  listings?: PropertyRecord[];
}

interface SortState extends SearchHostState {
  sortKey?: string;
}

/**
 * A row knows its label but not its sort key; the page does the translation after the press.
 */
function SortRow({
  label,
  selected,
  first,
  onSelect,
}: {
  label: string;
  selected: boolean;
  /**
   * Leaves out the divider, since the frame already draws a line above the first row.
   */
  first: boolean;
  onSelect: (label: string) => void;
}) {
  return (
    <Pressable
      onPress={() => onSelect(label)}
      style={[styles.row, !first && styles.rowDivider]}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      testID="sort-option"
    >
      <Text style={styles.label}>{label}</Text>
      {selected && <Text style={styles.check}>✓</Text>}
    </Pressable>
  );
}

/** The page of the sort tab: the nine orders, the one on screen marked; a choice runs the search again. */
export function SortView({ navigation, order }: SortViewProps) {
  // Taken once: the labels stay in the language of the time the page was built.
  const [sortOptions] = useState(sortLabels);
  // A host separate from the results screen's own, so a re-run from here does not touch that
  // screen's paging or reload flags.
  const { host, state } = useHostStore<SortState>(navigation, () => ({ isLoading: false }));
  // Derived from `order` and not from the key just chosen: the mark describes the results on
  // screen, so it stays put after a press. An unknown order matches no row.
  const marked = markedLabel(sortOptions, order);

  const _setSelectedOption = useCallback(
    (label: string) => {
      log('Selected option: ' + label);
      // Searches the captured labels, so a press still resolves after the app's language has
      // changed.
      const key = keyOfLabel(sortOptions, label);
      log('Index: ' + sortOptions.indexOf(label));
      // A label without a key ends here, before anything is stored, tracked or searched.
      if (key === undefined) return;
      host.setState({ sortKey: key });
      trackEvent('SortedItems', 'Click', { label: key, value: 1 });
      log('Will sort with key: ' + key);
      // Not awaited: progress comes back through the host's state. Choosing the row already marked
      // runs the search again too.
      void executeQuery(host, null, key);
    },
    [host, sortOptions],
  );

  // Labels double as React keys, so they must be unique within the list.
  return (
    <ScrollView style={styles.page} testID="sort-view">
      <View style={styles.frame}>
        {sortOptions.map((label, i) => (
          <SortRow
            key={label}
            label={label}
            selected={label === marked}
            first={i === 0}
            onSelect={_setSelectedOption}
          />
        ))}
      </View>
      <LoadingOverlay visible={state.isLoading === true} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  frame: {
    backgroundColor: '#fff',
    paddingLeft: 20,
    marginTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingRight: 16 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eeeeee' },
  label: { flex: 1, color: '#000', fontSize: 14 },
  check: { color: '#007AFF', fontWeight: 'bold', fontSize: 20 },
});
