/*
 * Checks when a property card is drawn again, by replacing its header with a stub that records the
 * title on each render. A small list component renders the cards, and the order and number of
 * recorded titles show which ones were redrawn.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import type { PropertyRecord } from '../../search/records';
import { PropertyItem } from './PropertyItem';

const headerRenders: string[] = [];
jest.mock('./PropertyCardHeader', () => ({
  PropertyCardHeader: ({ item }: { item: { title: string } }) => {
    headerRenders.push(item.title);
    return null;
  },
}));
jest.mock('../../search/LocalStore', () => ({
  isFavorite: () => false,
  useIsFavorite: () => false,
  favoriteChanged: jest.fn(),
}));
jest.mock('../../components/iconSets', () => require('./testDoubles').iconsDouble());

/**
 * Kept as constants so that rerenders can pass the very same objects; the comparison under test
 * goes by identity.
 */
const first: PropertyRecord = { _id: 'a', title: 'A', images: [] };
const second: PropertyRecord = { _id: 'b', title: 'B', images: [] };

function List({ items, onPressItem }: { items: PropertyRecord[]; onPressItem: (i: number) => void }) {
  return (
    <>
      {items.map((item, index) => (
        <PropertyItem key={index} item={item} index={index} onPressItem={onPressItem} showRateInfo />
      ))}
    </>
  );
}

describe('PropertyItem redraws', () => {
  beforeEach(() => {
    // Emptied in place, because the stub keeps pushing to this same array.
    headerRenders.length = 0;
  });

  it('leaves a settled card alone when the list around it grows with the same inputs', () => {
    // Created once and passed to both renders; a new function each time would redraw the first
    // card.
    const onPressItem = jest.fn();
    const { rerender } = render(<List items={[first]} onPressItem={onPressItem} />);
    rerender(<List items={[first, second]} onPressItem={onPressItem} />);
    // One entry each: had the first card been redrawn, the list would read A, A, B.
    expect(headerRenders).toEqual(['A', 'B']);
  });

  it('redraws a card whose record or callback changed identity', () => {
    const onPressItem = jest.fn();
    const { rerender } = render(<List items={[first]} onPressItem={onPressItem} />);
    // The copy has the same _id and title, so nothing but its identity can cause the redraw.
    rerender(<List items={[{ ...first }]} onPressItem={onPressItem} />);
    rerender(<List items={[{ ...first }]} onPressItem={jest.fn()} />);
    expect(headerRenders).toEqual(['A', 'A', 'A']);
  });
});
