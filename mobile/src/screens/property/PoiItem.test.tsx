/*
 * Checks the place row as a user sees it, and the text helpers behind it directly. The row tests
 * render PoiItem with a small record, look its lines up by testID and press them, while doubles
 * for tracking and the address opener record what a tap caused. The helper tests are tables of
 * input and expected text, where undefined means that the row draws no such line. The language and
 * the recorded calls are reset before each test, since both are shared by the whole module.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setTestLanguage } from '../../i18n/testing';
import type { PoiRecord } from '../../search/records';
import { PoiItem } from './PoiItem';
import { addressText, byDistance, webAddress, wheelchairText } from './poiFormat';

// Jest lifts these mocks above the imports, so each factory has to require its double itself
// instead of using an imported name.
jest.mock('../../components/iconSets', () => require('../results/testDoubles').iconsDouble());
jest.mock('../../config/Tracking', () => require('../../search/testDoubles').trackingDouble());
jest.mock('../../platform/urlOpener', () => ({ openUrl: jest.fn(() => Promise.resolve(true)) }));

/**
 * requireMock returns the very objects PoiItem receives, so calls made by the component can be
 * read here.
 */
const Tracking = jest.requireMock('../../config/Tracking') as { trackEvent: jest.Mock };
const { openUrl } = jest.requireMock('../../platform/urlOpener') as { openUrl: jest.Mock };

/**
 * An override given as undefined still replaces the default, which is how the tests below get a
 * record without a distance.
 */
const poi = (overrides: Partial<PoiRecord> = {}): PoiRecord => ({
  category: 12,
  name: 'Parque Azul',
  distance: 420,
  ...overrides,
});

beforeEach(() => {
  // The Spanish test changes the language, so it is set back here for the tests that follow.
  setTestLanguage('en');
  Tracking.trackEvent.mockClear();
  openUrl.mockClear();
});

describe('PoiItem', () => {
  it('shows the icon of its family, name, distance and category name', () => {
    render(<PoiItem item={poi({ category: 34 })} index={0} />);
    // The community set has no 'pharmacy' glyph: VectorIcon draws its replacement.
    expect(screen.getByTestId('poi-icon')).toHaveTextContent('mortar-pestle-plus');
    // The icon double exposes the glyph as text and the icon family as the accessibility hint.
    expect(screen.getByTestId('poi-icon').props.accessibilityHint).toBe('material-community');
    expect(screen.getByTestId('poi-name')).toHaveTextContent('Parque Azul');
    expect(screen.getByTestId('poi-distance')).toHaveTextContent('420 m');
    expect(screen.getByTestId('poi-category')).toHaveTextContent('Pharmacies');
  });

  // Distances are cut down, not rounded: 987 and 999 lose their last digit and become 980 m and
  // 990 m, 5 becomes 0 m, and 1500 stays at 1 km. A distance of exactly 0 draws nothing, just like
  // an absent one.
  it.each([
    { distance: 1000, text: '1 km' },
    { distance: 999, text: '990 m' },
    { distance: 987, text: '980 m' },
    { distance: 5, text: '0 m' },
    { distance: 1500, text: '1 km' },
    { distance: 0, text: null },
    { distance: undefined, text: null },
  ])('distance $distance shows $text', ({ distance, text }) => {
    render(<PoiItem item={poi({ distance })} index={0} />);
    // queryByTestId returns null for an absent element, whereas getByTestId would throw before the
    // assertion.
    if (text === null) expect(screen.queryByTestId('poi-distance')).toBeNull();
    else expect(screen.getByTestId('poi-distance')).toHaveTextContent(text);
  });

  it('says Spanish category names and wheelchair lines in Spanish', () => {
    // The language must be set before rendering, because the row looks its texts up while it
    // renders.
    setTestLanguage('es');
    render(<PoiItem item={poi({ wheelchair: 'limited' })} index={0} />);
    expect(screen.getByTestId('poi-category')).toHaveTextContent('Parques de Juegos');
    expect(screen.getByTestId('poi-wheelchair')).toHaveTextContent(
      'Accessibilidad Limitada con Silla de Ruedas',
    );
  });

  it('shows the surface of a playground', () => {
    render(<PoiItem item={poi({ playground: { surface: 'sand' } })} index={0} />);
    expect(screen.getByTestId('poi-surface')).toHaveTextContent('Surface: sand');
  });

  it('shows no lines for data it does not have', () => {
    // The default record has just a category, a name and a distance, so none of the optional lines
    // may appear.
    render(<PoiItem item={poi()} index={0} />);
    for (const id of ['poi-address', 'poi-webpage', 'poi-telephone', 'poi-surface', 'poi-wheelchair'])
      expect(screen.queryByTestId(id)).toBeNull();
  });

  it.each([
    {
      name: 'webpage',
      overrides: { webpage: 'https://parque.example/' },
      id: 'poi-webpage',
      event: 'PoiWebpage',
      address: 'https://parque.example/',
    },
    {
      name: 'telephone',
      overrides: { telephone: '+34 600 111 222' },
      id: 'poi-telephone',
      event: 'PoiPhone',
      address: 'tel://+34 600 111 222',
    },
  ])(
    'a tap on the $name link sends its event, then opens its address',
    ({ overrides, id, event, address }) => {
      const onPressItem = jest.fn();
      render(<PoiItem item={poi(overrides)} index={2} onPressItem={onPressItem} />);
      fireEvent.press(screen.getByTestId(id));
      // Comparing the whole list of calls also proves that the tap sent a single event.
      expect(Tracking.trackEvent.mock.calls).toEqual([[event, 'Click', { label: 'Parque Azul', value: 1 }]]);
      expect(openUrl.mock.calls).toEqual([[address]]);
      // The link lies inside the pressable row, so this makes sure that the tap does not count as
      // a row tap too.
      expect(onPressItem).not.toHaveBeenCalled();
    },
  );

  it('reports its index when tapped, and does nothing without a tap action', () => {
    const onPressItem = jest.fn();
    const view = render(<PoiItem item={poi()} index={3} onPressItem={onPressItem} />);
    fireEvent.press(screen.getByTestId('poi-item'));
    expect(onPressItem.mock.calls).toEqual([[3]]);
    // Rendering the same row again without a handler disables it. The count staying at 1 shows
    // that the second tap reached nothing, including the old handler.
    view.rerender(<PoiItem item={poi()} index={3} />);
    fireEvent.press(screen.getByTestId('poi-item'));
    expect(onPressItem).toHaveBeenCalledTimes(1);
  });

  it('draws a POI whose category the catalogue lacks with a plain pin and no category line', () => {
    // The category number 9999 has no entry, so the row falls back to the place glyph but still
    // draws.
    render(<PoiItem item={poi({ category: 9999 })} index={0} />);
    expect(screen.getByTestId('poi-icon')).toHaveTextContent('place');
    expect(screen.queryByTestId('poi-category')).toBeNull();
  });
});

describe('addressText', () => {
  // The parts come in the order house number, street, city, postcode, joined by commas. A house
  // number and postcode without a street or city give undefined.
  it.each([
    {
      name: 'all four parts',
      addr: { street: 'Main St', city: 'Springfield', postcode: '12', housenumber: '7' },
      text: '7, Main St, Springfield, 12',
    },
    { name: 'street alone', addr: { street: 'Main St' }, text: 'Main St' },
    { name: 'city and postcode', addr: { city: 'Springfield', postcode: '12' }, text: 'Springfield, 12' },
    { name: 'street and house number', addr: { street: 'Main St', housenumber: '7' }, text: '7, Main St' },
    { name: 'only house number and postcode', addr: { housenumber: '7', postcode: '12' }, text: undefined },
    { name: 'no address', addr: undefined, text: undefined },
  ])('$name', ({ addr, text }) => {
    expect(addressText(addr)).toBe(text);
  });

  it('is the line the row shows', () => {
    render(<PoiItem item={poi({ addr: { city: 'Springfield', postcode: '12' } })} index={0} />);
    expect(screen.getByTestId('poi-address')).toHaveTextContent('Springfield, 12');
  });
});

describe('wheelchairText', () => {
  // A value outside yes, no and limited, such as designated, gives undefined, so its raw text
  // never reaches the row.
  it.each([
    { value: 'yes', text: 'Wheelchair Accessible' },
    { value: 'no', text: 'Not Wheelchair Accessible' },
    { value: 'limited', text: 'Limited Wheelchair Accessibility' },
    { value: 'designated', text: undefined },
    { value: undefined, text: undefined },
  ])('$value', ({ value, text }) => {
    expect(wheelchairText(value)).toBe(text);
  });
});

describe('webAddress', () => {
  it.each([
    { webpage: 'https://zoo.example/visit', address: 'https://zoo.example/visit' },
    { webpage: 'HTTP://zoo.example', address: 'HTTP://zoo.example' },
    { webpage: 'www.zoo.example', address: 'http://www.zoo.example' },
    { webpage: 'javascript:alert(1)', address: undefined },
    { webpage: 'file:///etc/passwd', address: undefined },
    { webpage: '  ', address: undefined },
  ])('$webpage', ({ webpage, address }) => {
    expect(webAddress(webpage)).toBe(address);
  });

  it('leaves out the link of a page it will not open', () => {
    // The row draws its link from the result of webAddress, so a refused page leaves no link to
    // tap.
    render(<PoiItem item={poi({ webpage: 'javascript:alert(1)' })} index={0} />);
    expect(screen.queryByTestId('poi-webpage')).toBeNull();
  });
});

describe('byDistance', () => {
  it('orders nearest first, those without a distance last, ties in the order given, on a copy', () => {
    // The entries a and d tie at 900 to test that the order is stable, and b and f do the same for
    // unknown distances. The distance 0 of e must sort first, although the row shows no text for
    // it.
    const list = [
      poi({ name: 'a', distance: 900 }),
      poi({ name: 'b', distance: undefined }),
      poi({ name: 'c', distance: 50 }),
      poi({ name: 'd', distance: 900 }),
      poi({ name: 'e', distance: 0 }),
      poi({ name: 'f', distance: undefined }),
    ];
    expect(byDistance(list).map((p) => p.name)).toEqual(['e', 'c', 'a', 'd', 'b', 'f']);
    // The caller's array must keep its order, because the property page goes on using it.
    expect(list.map((p) => p.name)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });
});
