/*
 * Checks the chart layout and the filter for history answers against hand-computed coordinates.
 * Observations built by one helper go through the real functions, with no mocks, and each case
 * looks at the points, the gaps or the index of the lowest price.
 */
import { layoutPriceHistory, priceObservations, type PriceObservation } from './priceHistory';

/**
 * Leaves a drawing area of 200 by 40, so x runs from 10 to 210, y from 10 to 50, and the centre is
 * (110, 30).
 */
const BOX = { width: 220, height: 60, padding: 10 };

/**
 * A null price also makes the observation unavailable, which turns it into a gap; a price of 0
 * stays available and gives neither point nor gap.
 */
function seen(date: string, price: number | null, currency: string | null = 'EUR'): PriceObservation {
  return { date: `${date}T09:00:00.000Z`, price, currency, available: price !== null };
}

describe('layoutPriceHistory', () => {
  // The input is out of order on purpose. With 340 as maximum and 280 as minimum, 340 lands on y
  // 10 and 280 on y 50.
  it('runs time left to right and puts the lowest price at the bottom, the highest at the top', () => {
    const layout = layoutPriceHistory(
      [seen('2025-03-20', 300), seen('2025-03-10', 340), seen('2025-03-15', 280)],
      BOX,
    );
    expect(layout.points.map((point) => point.price)).toEqual([340, 280, 300]);
    expect(layout.points.map((point) => point.x)).toEqual([10, 110, 210]);
    expect(layout.points[0]?.y).toBe(10);
    expect(layout.points[1]?.y).toBe(50);
    expect(layout.lowest).toBe(1);
    expect(layout.currency).toBe('EUR');
  });

  // In the last case a single observation leaves no time span, so its gap falls at half the width,
  // 110.
  it.each([
    [
      'unavailable stays become gaps on the time axis, not points',
      [seen('2025-03-10', 300), seen('2025-03-15', null), seen('2025-03-20', 310)],
      { prices: [300, 310], gaps: [110], lowest: 0 },
    ],
    [
      'only the latest currency is drawn',
      [seen('2025-03-10', 90, 'GBP'), seen('2025-03-15', 120), seen('2025-03-20', 110)],
      { prices: [120, 110], gaps: [], lowest: 1 },
    ],
    [
      'equal prices keep the earliest as the lowest',
      [seen('2025-03-10', 200), seen('2025-03-15', 200)],
      { prices: [200, 200], gaps: [], lowest: 0 },
    ],
    [
      'a zero price counts as no price',
      [seen('2025-03-10', 0), seen('2025-03-15', 150)],
      { prices: [150], gaps: [], lowest: 0 },
    ],
    ['nothing priced has no lowest', [seen('2025-03-10', null)], { prices: [], gaps: [110], lowest: -1 }],
  ])('%s', (_name, observations, expected) => {
    const layout = layoutPriceHistory(observations, BOX);
    expect(layout.points.map((point) => point.price)).toEqual(expected.prices);
    expect(layout.gaps).toEqual(expected.gaps);
    expect(layout.lowest).toBe(expected.lowest);
  });

  it('draws one level line for equal prices and spreads observations of one moment evenly', () => {
    const same = '2025-03-10';
    const layout = layoutPriceHistory([seen(same, 200), seen(same, 200), seen(same, 200)], BOX);
    expect(layout.points.map((point) => point.y)).toEqual([30, 30, 30]);
    expect(layout.points.map((point) => point.x)).toEqual([10, 110, 210]);
  });

  // The unreadable date is dropped before the axis is computed, so the remaining observation sits
  // alone in the centre.
  it('leaves out observations whose date cannot be read', () => {
    const layout = layoutPriceHistory(
      [{ date: 'yesterday', price: 10, currency: 'EUR', available: true }, seen('2025-03-10', 200)],
      BOX,
    );
    expect(layout.points).toEqual([{ x: 110, y: 30, price: 200, date: '2025-03-10T09:00:00.000Z' }]);
  });
});

describe('priceObservations', () => {
  const good = seen('2025-03-10', 200);
  it.each([
    ['a list of observations', [good, seen('2025-03-11', null)], 2],
    ['an answer that is not a list', { error: 'not_found' }, 0],
    [
      'entries of the wrong shape',
      [good, null, 'x', { ...good, price: '200' }, { ...good, available: 1 }],
      1,
    ],
  ])('keeps only the observations of %s', (_name, body, count) => {
    expect(priceObservations(body)).toHaveLength(count);
  });
});
