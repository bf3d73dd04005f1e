/*
 * Pins the rounding of the carousel and feature grid measures, and the booking address of a stay
 * without dates, through plain calls that draw nothing.
 */
import { bookingAddress } from './bookingHandoff';
import { carouselItemWidth, featureRows } from './propertyLayout';

describe('the carousel item', () => {
  // Each part is rounded before the sum: 360 gives 270 + 2 × 7 = 284, as 7.2 rounds to 7.
  it.each([
    [411.43, 325],
    [360, 284],
    [0, 0],
  ])('for a window %s wide is %s wide', (width, item) => {
    expect(carouselItemWidth(width)).toBe(item);
  });
});

describe('the features grid', () => {
  const cells = Array.from({ length: 12 }, (_, i) => i);

  it.each([
    ['a 360-point window holds rows of 3, 4, 3 and 2', 360, [3, 4, 3, 2]],
    ['a 411-point window holds rows of 4', 411, [4, 4, 4]],
    ['a window narrower than a cell holds one cell a row', 80, Array.from({ length: 12 }, () => 1)],
  ])('%s', (_name, width, sizes) => {
    const rows = featureRows(cells, width);
    expect(rows.map((row) => row.length)).toEqual(sizes);
    // Joined again, the rows must equal the cells, so rounding the row bounds down loses, repeats
    // or moves none.
    expect(rows.flat()).toEqual(cells);
  });

  it('has no rows without cells', () => {
    expect(featureRows([], 411)).toEqual([]);
  });
});

describe('the booking address', () => {
  it.each([
    [
      'a stay without dates names the property alone',
      { rateInfo: { rooms: 1, adults: 2, children: 0, childrenAges: [] } },
    ],
    ['no stored stay names the property alone', {}],
  ])('%s', (_name, stay) => {
    expect(bookingAddress('p/1', stay)).toBe('https://localhost:3443/book?id=p%2F1');
  });
});
