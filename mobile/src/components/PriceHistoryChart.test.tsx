/*
 * Renders the chart from fixed observations and counts its marks by test id, since ordinary
 * points, the lowest point and gaps each carry a different one. The language is set in two places,
 * `setTestLanguage` for the translated strings and the `language` prop for prices and dates, so a
 * case in another language needs both.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { setTestLanguage } from '../i18n/testing';
import { PriceHistoryChart, type PriceObservation } from './PriceHistoryChart';

/**
 * The lowest price sits in the middle, so a chart that marked its first or last point instead
 * would fail.
 */
const THREE: PriceObservation[] = [
  { date: '2025-03-10T09:00:00.000Z', price: 340, currency: 'EUR', available: true },
  { date: '2025-03-16T09:00:00.000Z', price: 280, currency: 'EUR', available: true },
  { date: '2025-03-23T09:00:00.000Z', price: 300, currency: 'EUR', available: true },
];

// The test language outlives a single test, so it is put back for the cases that count on English.
afterEach(() => setTestLanguage('en'));

describe('PriceHistoryChart', () => {
  it.each([
    ['en', 'Lowest: € 280 on Sun, March 16', 'Price history: 3 prices, lowest € 280, latest € 300'],
    [
      'es',
      'Más bajo: 280 € el dom., 16 marzo',
      'Historial de precios: 3 precios, el más bajo 280 €, el último 300 €',
    ],
  ] as const)('draws three prices with the lowest marked, in %s', (language, lowestText, label) => {
    setTestLanguage(language);
    render(<PriceHistoryChart observations={THREE} language={language} />);
    // Three prices give two ordinary points, because the lowest one has its own id in place of the
    // common one.
    expect(screen.getAllByTestId('price-history-point')).toHaveLength(2);
    expect(screen.getAllByTestId('price-history-lowest')).toHaveLength(1);
    expect(screen.getByTestId('price-history-lowest-text')).toHaveTextContent(lowestText);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('shows just the price of a stay seen once', () => {
    // With one price the component returns early, before the svg and the lowest-price line.
    render(<PriceHistoryChart observations={[THREE[1] as PriceObservation]} language="en" />);
    expect(screen.getByTestId('price-history-single')).toHaveTextContent('€ 280');
    expect(screen.queryByTestId('price-history-svg')).toBeNull();
    expect(screen.queryByTestId('price-history-lowest-text')).toBeNull();
  });

  it('marks the runs where the stay could not be had', () => {
    // The middle observation has no price and becomes a gap mark instead of a point: 340 is then
    // the one ordinary point and 280 the lowest.
    const withGap = [
      THREE[0] as PriceObservation,
      { date: '2025-03-13T09:00:00.000Z', price: null, currency: 'EUR', available: false },
      THREE[1] as PriceObservation,
    ];
    render(<PriceHistoryChart observations={withGap} language="en" />);
    expect(screen.getAllByTestId('price-history-gap')).toHaveLength(1);
    expect(screen.getAllByTestId('price-history-point')).toHaveLength(1);
    expect(screen.getAllByTestId('price-history-lowest')).toHaveLength(1);
  });

  // Neither case has a priced point, so there is no lowest one to draw around.
  it.each([
    ['no observations', []],
    [
      'a stay never available',
      [{ date: '2025-03-10T09:00:00.000Z', price: null, currency: null, available: false }],
    ],
  ])('draws nothing for %s', (_name, observations) => {
    render(<PriceHistoryChart observations={observations} language="en" />);
    expect(screen.queryByTestId('price-history')).toBeNull();
  });
});
