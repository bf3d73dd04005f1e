/*
 * Tests how many tiles count as in view and when a tile row draws the pictures beyond them. The
 * window is mocked at 412 points, so three tiles are in view, and the tests count the drawn
 * pictures after firing load or scroll events.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { TileSection, tilesInView } from './TileSection';
import type { TileModel } from './homeTiles';

function tiles(count: number, withPicture: (index: number) => boolean = () => true): TileModel<number>[] {
  return Array.from({ length: count }, (_, index) => ({
    key: `tile-${index}`,
    image: withPicture(index) ? `https://pictures.test/${index}.png` : undefined,
    title: `Tile ${index}`,
    titleLines: 1,
    item: index,
  }));
}

// A phone of 412 points, which shows three tiles of a row (the third in part).
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // With 8 points of row padding and 148 per tile, (412 - 8) / 148 is about 2.7, which rounds up
  // to 3.
  default: () => ({ width: 412, height: 823, scale: 2, fontScale: 1 }),
}));

/**
 * The query runs anew on each call, so it sees pictures added since the last event, and gives an
 * empty list where a get query would throw.
 */
const pictures = () => screen.queryAllByTestId('row-picture');

function drawRow(list: TileModel<number>[]) {
  return render(<TileSection header="Row" tiles={list} onPress={() => undefined} testID="row" />);
}

describe('tilesInView', () => {
  // 304 and 305 are the edge: 296 / 148 is exactly 2, while 297 / 148 just passes it and counts a
  // third tile. At 100 the quotient is below one and rounds up to 1.
  it.each([
    { width: 412, shown: 3 },
    { width: 304, shown: 2 },
    { width: 305, shown: 3 },
    { width: 100, shown: 1 },
    { width: 1280, shown: 9 },
  ])('a window $width wide shows $shown tiles', ({ width, shown }) => {
    expect(tilesInView(width)).toBe(shown);
  });
});

describe('the pictures of a tile row', () => {
  it('draws the pictures out of view once those in view have arrived or failed', () => {
    drawRow(tiles(8));
    expect(pictures()).toHaveLength(3);
    act(() => fireEvent(pictures()[0]!, 'loadEnd'));
    act(() => fireEvent(pictures()[1]!, 'loadEnd'));
    // Two of three are in, so the five others must still wait.
    expect(pictures()).toHaveLength(3);
    act(() => fireEvent(pictures()[2]!, 'loadEnd'));
    expect(pictures()).toHaveLength(8);
    expect(screen.getAllByTestId('row-tile')).toHaveLength(8);
  });

  it('draws them all when the row is scrolled first', () => {
    const view = drawRow(tiles(8));
    act(() =>
      fireEvent.scroll(view.UNSAFE_getByType(ReactNative.ScrollView), {
        nativeEvent: { contentOffset: { x: 40, y: 0 } },
      }),
    );
    expect(pictures()).toHaveLength(8);
  });

  it('does not wait for tiles in view that have no picture', () => {
    // Tiles 0 to 2 have no picture, so nothing in view is awaited and pictures 3 to 5 are drawn at
    // once.
    drawRow(tiles(6, (index) => index >= 3));
    expect(pictures()).toHaveLength(3);
  });

  it('keeps the rest drawn when the row changes afterwards', () => {
    const view = drawRow(tiles(5));
    for (const picture of pictures().slice(0, 3)) act(() => fireEvent(picture, 'loadEnd'));
    expect(pictures()).toHaveLength(5);
    // The new keys are unknown to the set of arrived pictures, so the row would wait again if it
    // did not remember that the rest was shown.
    view.rerender(
      <TileSection
        header="Row"
        tiles={[...tiles(5)].reverse().map((tile, index) => ({ ...tile, key: `new-${index}` }))}
        onPress={() => undefined}
        testID="row"
      />,
    );
    expect(pictures()).toHaveLength(5);
  });

  it('waits for a list that arrives after the first draw', () => {
    // An empty row has nothing to wait for either; it must not count as finished, or all six
    // pictures would be drawn at once below.
    const view = drawRow([]);
    expect(screen.queryByTestId('row')).toBeNull();
    view.rerender(<TileSection header="Row" tiles={tiles(6)} onPress={() => undefined} testID="row" />);
    expect(pictures()).toHaveLength(3);
  });
});
