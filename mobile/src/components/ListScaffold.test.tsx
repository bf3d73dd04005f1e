/*
 * Renders ListScaffold with hand-made query states and checks by testID which parts appear. `show`
 * draws one state and hands back its refetch mock, and `shown` reads the screen. No case sets the
 * network state, so those that expect no note hold only while `useIsOnline` reports online.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setTestLanguage } from '../i18n/testing';
import { type ListQueryState, ListScaffold } from './ListScaffold';

const EMPTY = { title: 'Nothing here', description: 'Go and search', button: 'Search', onPress: jest.fn() };

/**
 * The case's fields are spread last and win over the defaults: `{ isError: true }` keeps `data`
 * undefined and `isFetching` false, which gives the failure view.
 */
function show(query: Partial<ListQueryState<string>>) {
  const refetch = jest.fn();
  render(
    <ListScaffold<string>
      query={{ data: undefined, isFetching: false, isError: false, dataUpdatedAt: 0, refetch, ...query }}
      loadingText="Loading the list..."
      empty={EMPTY}
      renderList={(rows) => <Text testID="rows">{rows.join(',')}</Text>}
      testID="list-screen"
    />,
  );
  return refetch;
}

/**
 * Ids come back in this array's order, not the screen's, so `want` must follow it: 'rows' stands
 * before the note, which is drawn above them.
 */
const shown = () =>
  ['loading-overlay', 'load-failure', 'empty-list', 'rows', 'saved-records-note'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

beforeEach(() => setTestLanguage('en'));

describe('ListScaffold', () => {
  // A `dataUpdatedAt` of 1 is enough for the note, which needs a value above 0.
  it.each<{ name: string; query: Partial<ListQueryState<string>>; want: string[] }>([
    { name: 'never read and being fetched: loading', query: { isFetching: true }, want: ['loading-overlay'] },
    { name: 'never read, before its fetch: loading', query: {}, want: ['loading-overlay'] },
    { name: 'never read and failed: the failure', query: { isError: true }, want: ['load-failure'] },
    { name: 'read and empty: the empty list', query: { data: [], dataUpdatedAt: 1 }, want: ['empty-list'] },
    { name: 'read: the list', query: { data: ['a', 'b'], dataUpdatedAt: 1 }, want: ['rows'] },
    {
      name: 'read, then a failed fetch: the list with the note, never the failure',
      query: { data: ['a'], dataUpdatedAt: 1, isError: true },
      want: ['rows', 'saved-records-note'],
    },
  ])('$name', ({ query, want }) => {
    show(query);
    expect(shown()).toEqual(want);
  });

  it('says when the saved records are from and fetches again on Retry', () => {
    // Today's date keeps the expected text to the bare time; an earlier day would put a date
    // before 09:05.
    const savedAt = new Date();
    savedAt.setHours(9, 5);
    const refetch = show({ data: ['a'], dataUpdatedAt: savedAt.getTime(), isError: true });
    expect(screen.getByText("Saved at 09:05. Couldn't get the latest from the server.")).toBeTruthy();
    fireEvent.press(screen.getByTestId('saved-records-retry'));
    expect(refetch).toHaveBeenCalledTimes(1);
  });
});
