/*
 * Renders single property cards and checks what they show and how they react to presses and
 * picture errors. The favourites store, the icon sets and the device identity are replaced, while
 * the header, ring and formatting code run for real. Each test starts from one complete sample
 * record and overrides just the fields it is about. console.log is spied on afresh for each test,
 * since the picture recovery is partly checked by its log lines.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { settings } from '../../config/settings';
import { setTestLanguage } from '../../i18n/testing';
import type { PropertyRecord } from '../../search/records';
import { fakeFetch, settle } from '../../search/testDoubles';
import { PropertyItem } from './PropertyItem';
import { writeLogInTests } from '../../config/log';

// These tests read the log lines.
writeLogInTests();

jest.mock('../../search/LocalStore', () => {
  // Created outside the returned object so that the hook below can call it too: setting this one
  // mock steers both ways of asking.
  const isFavorite = jest.fn((_item: unknown) => false);
  return {
    isFavorite,
    favoriteChanged: jest.fn(() => Promise.resolve()),
    // The stay from which the price dialog takes its party; its one room shows up in the breakdown
    // test.
    loadBookingInfo: () => ({ rateInfo: { rooms: 1, adults: 2, children: 1, childrenAges: [1], cots: 1 } }),
    useIsFavorite: (item: unknown) => isFavorite(item),
  };
});
jest.mock('../../components/iconSets', () => require('./testDoubles').iconsDouble());
jest.mock('../../config/DeviceIdentity', () => require('../../search/testDoubles').deviceIdentityDouble());

/**
 * The same mocked module the card imports, so values set here reach the component.
 */
const LocalStore = jest.requireMock('../../search/LocalStore') as {
  isFavorite: jest.Mock;
  favoriteChanged: jest.Mock;
};

/**
 * A complete record on which every optional part of the card appears. The overrides are spread
 * last, so an explicit undefined also wins: { distance: undefined } removes the 1500.
 */
function property(overrides: Partial<PropertyRecord> = {}): PropertyRecord {
  return {
    _id: 'p1',
    title: 'Hotel Sol',
    uri: 'hotel-sol',
    images: ['http://img/a.jpg', 'http://img/b.jpg'],
    hotel_class: 3,
    score: 8.7,
    mirvoScore: { kidz: 82 },
    distance: 1500,
    city_name: 'Sevilla',
    childrenReviewsCount: 12,
    sizes: { min: 20, max: 35, measure: 'm2' },
    price: 120,
    currency: 'EUR',
    features: ['pets_allowed'],
    ...overrides,
  };
}

/**
 * The index is fixed at 3, the number the press test expects back. Leaving out showRateInfo passes
 * undefined, which lets the card's own default apply.
 */
function renderItem(item: PropertyRecord, showRateInfo?: boolean, onPressItem = jest.fn()) {
  render(<PropertyItem item={item} index={3} onPressItem={onPressItem} showRateInfo={showRateInfo} />);
  return onPressItem;
}

function shownPicture(): string {
  return screen.getByTestId('gradient-image-picture').props.source.uri;
}

/**
 * The card's style is an array with the background in its second entry, so it has to be flattened
 * before it can be read.
 */
function cardColour(): string {
  return StyleSheet.flatten(screen.getByTestId('property-item').props.style).backgroundColor;
}

let log: jest.SpyInstance;
// The expected texts below are English, so the language is fixed before any card is drawn.
beforeAll(() => setTestLanguage('en-GB'));
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Undoes the test that starts with a favourite. mockClear below it forgets the calls but keeps
  // the implementation that returns a promise.
  LocalStore.isFavorite.mockReturnValue(false);
  LocalStore.favoriteChanged.mockClear();
});
afterEach(() => log.mockRestore());

describe('PropertyItem', () => {
  it('shows the title, the facts line, the score badge and ring, and the price', () => {
    renderItem(property(), true);
    expect(screen.getByText('Hotel Sol')).toBeTruthy();
    // 1500 metres reads as 1 km: the distance is cut down to whole kilometres, not rounded to 2.
    expect(screen.getByTestId('property-subtitle')).toHaveTextContent('1 km | Sevilla');
    expect(screen.getByTestId('property-comments')).toHaveTextContent('12', { exact: false });
    // The larger end of the size range, 20 to 35, is the one shown.
    expect(screen.getByTestId('property-size')).toHaveTextContent('up to 35 m2', { exact: false });
    expect(screen.getByText('8.7')).toBeTruthy();
    expect(screen.getByTestId('percentage-ring').props.accessibilityLabel).toBe('MirvoScore 82 out of 100');
    expect(screen.getByTestId('property-price')).toHaveTextContent('From: € 120');
    expect(cardColour()).toBe('#ffffff');
  });

  it.each([
    { name: 'distance 0 leaves the bar first', distance: 0, text: ' | Sevilla' },
    { name: 'no distance shows the town alone', distance: undefined, text: 'Sevilla' },
    { name: '999 metres', distance: 999, text: '990 m | Sevilla' },
  ])('subtitle: $name', ({ distance, text }) => {
    renderItem(property({ distance }));
    // Compares the raw string, as the leading space in " | Sevilla" matters. A distance of 0 is
    // still a number, so the bar is kept although its text is empty; 999 is cut down to 990.
    expect(screen.getByTestId('property-subtitle').props.children).toBe(text);
  });

  it.each([
    {
      name: 'no comments and no size on record',
      overrides: { childrenReviewsCount: 0, sizes: { min: 0, max: 0 } },
    },
    { name: 'no sizes at all', overrides: { childrenReviewsCount: undefined, sizes: undefined } },
  ])('leaves out the facts: $name', ({ overrides }) => {
    // A count of 0 and a missing count are treated alike, as are a size range of 0 to 0 and no
    // sizes at all.
    renderItem(property(overrides as Partial<PropertyRecord>));
    expect(screen.queryByTestId('property-comments')).toBeNull();
    expect(screen.queryByTestId('property-size')).toBeNull();
  });

  it.each([
    {
      name: 'stay asked, no price: no availability on grey',
      showRateInfo: true,
      noPrice: true,
      colour: '#f4f4f4',
    },
    {
      name: 'no stay asked, no price: nothing, white',
      showRateInfo: false,
      noPrice: false,
      colour: '#ffffff',
    },
    {
      name: 'showRateInfo not given counts as off',
      showRateInfo: undefined,
      noPrice: false,
      colour: '#ffffff',
    },
  ])('$name', ({ showRateInfo, noPrice, colour }) => {
    // The price is null in each case, so the outcome depends on showRateInfo alone.
    renderItem(property({ price: null }), showRateInfo);
    expect(screen.queryByTestId('property-price')).toBeNull();
    // Turned into a boolean so that one line covers both the cases with the text and those without
    // it.
    expect(screen.queryByText('No Availability') !== null).toBe(noPrice);
    expect(cardColour()).toBe(colour);
  });

  it.each([
    { name: 'the text "4"', hotel_class: '4', stars: 4 },
    { name: 'the number 4', hotel_class: 4, stars: 4 },
    { name: 'an empty text', hotel_class: '', stars: 0 },
  ])('draws stars from $name', ({ hotel_class, stars }) => {
    // hotel_class arrives as text or as a number, and both must give the same count; empty text
    // gives no stars.
    renderItem(property({ hotel_class }));
    expect(screen.queryAllByTestId('property-star')).toHaveLength(stars);
  });

  it('draws a feature key the catalogue lacks with the "help" icon', () => {
    // The test ids carry the name of the icon, not the feature key: pets_allowed is found as
    // "feature-pets", and the unknown key as "feature-help".
    renderItem(property({ features: ['pets_allowed', 'trampoline'] }));
    expect(screen.getByTestId('feature-pets')).toBeTruthy();
    expect(screen.getByTestId('feature-help')).toBeTruthy();
  });

  it('shows the placeholder picture from the start when the property has no pictures', () => {
    // No error event is fired here: an empty list has no first photo, so the placeholder must be
    // there on the first render.
    renderItem(property({ images: [] }));
    expect(shownPicture()).toBe(settings.placeholderImageUrl);
  });

  it('reads photo entries given as objects with an address', () => {
    renderItem(property({ images: [{ uri: 'http://img/obj.jpg' }] }));
    expect(shownPicture()).toBe('http://img/obj.jpg');
  });

  it('calls onPressItem with its index from the card and from the picture', () => {
    const onPressItem = renderItem(property());
    fireEvent.press(screen.getByTestId('property-item'));
    fireEvent.press(screen.getByTestId('property-card-header'));
    // Exactly two calls: a press on the picture opens the property once, and is not reported a
    // second time by the card around it.
    expect(onPressItem.mock.calls).toEqual([[3], [3]]);
  });

  it('opens how its price is made up from a tap on the price, without opening the property', () => {
    // The parts add up to the total: 100 + 10 + 0 + 10 + 0 = 120, the same as the sample record's
    // price.
    const priceBreakdown = {
      nights: 2,
      rooms: 100,
      taxes: 10,
      children: 0,
      cots: 10,
      extraBeds: 0,
      total: 120,
      currency: 'EUR',
    };
    // showRateInfo is on, as it would be for a search with a stay.
    const onPressItem = renderItem(property({ priceBreakdown }), true);
    expect(screen.queryByTestId('price-breakdown')).toBeNull();
    fireEvent.press(screen.getByTestId('card-price-open'));
    expect(onPressItem).not.toHaveBeenCalled();
    // Text content is joined without separators, hence "Rooms2 nights". The nights come from the
    // breakdown, the "1 room" from the mocked stay.
    expect(screen.getByTestId('breakdown-rooms')).toHaveTextContent('Rooms2 nights, 1 room€ 100');
    expect(screen.getByTestId('breakdown-cots')).toHaveTextContent('Cots€ 10');
    expect(screen.getByTestId('breakdown-total')).toHaveTextContent('Total€ 120');
    fireEvent.press(screen.getByTestId('price-breakdown-close'));
    expect(screen.queryByTestId('price-breakdown')).toBeNull();
  });

  it('offers no breakdown for a price without one', () => {
    // The sample record has no priceBreakdown, so the price is drawn as plain text with no press
    // target around it.
    renderItem(property(), true);
    expect(screen.getByTestId('property-price')).toBeTruthy();
    expect(screen.queryByTestId('card-price-open')).toBeNull();
  });

  // The mocked cache goes on answering false throughout, so the changes seen here come from the
  // header's own record of the press. That is also why a second press empties the heart again.
  it('flips the heart at once and hands the record to the favourites service', () => {
    const item = property();
    const onPressItem = renderItem(item);
    const heart = screen.getByTestId('favorite-heart');
    expect(heart.props.accessibilityState.selected).toBe(false);
    expect(heart.props.accessibilityLabel).toBe('Add to favorites');
    fireEvent.press(heart);
    expect(LocalStore.favoriteChanged).toHaveBeenCalledWith(item);
    expect(screen.getByTestId('favorite-heart').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('favorite-heart').props.accessibilityLabel).toBe('Remove from favorites');
    // The heart lies inside two pressable areas, and neither of them may open the property.
    expect(onPressItem).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('favorite-heart'));
    expect(screen.getByTestId('favorite-heart').props.accessibilityState.selected).toBe(false);
  });

  it('starts with a full heart for a favourite', () => {
    // Set before rendering, as the first render already reads it.
    LocalStore.isFavorite.mockReturnValue(true);
    renderItem(property());
    expect(screen.getByTestId('favorite-heart').props.accessibilityState.selected).toBe(true);
  });

  it('walks to the next picture on load errors and stops fetching after ten recoveries', async () => {
    const images = ['http://img/a.jpg', 'http://img/b.jpg', 'http://img/c.jpg'];
    // The server answers with the same three pictures each time, so the walk wraps round to the
    // first after the third.
    const { calls } = fakeFetch(() => ({ json: { _id: 'p1', title: 'Hotel', images } }));
    renderItem(property({ images }));
    const seen: string[] = [shownPicture()];
    // Eleven errors, one more than the ten recoveries allowed. With the starting picture, seen
    // ends up with twelve entries, 0 to 11.
    for (let i = 0; i < 11; i += 1) {
      // Recovery fetches the property asynchronously, so each round waits for it to settle before
      // the next picture is read.
      await act(async () => {
        fireEvent(screen.getByTestId('gradient-image-picture'), 'error');
        await settle();
      });
      seen.push(shownPicture());
    }
    // One fetch for each of the first ten errors, and none for the eleventh.
    expect(calls).toHaveLength(10);
    // Start plus four errors: a, b, c, a, b.
    expect(seen.slice(0, 5)).toEqual([images[0], images[1], images[2], images[0], images[1]]);
    // The eleventh error keeps the failing picture.
    expect(seen[11]).toBe(seen[10]);
    // The first line is logged by the card's own follow-up after a recovery, the second when the
    // limit is reached.
    expect(log).toHaveBeenCalledWith('Will now update property with new images');
    expect(log).toHaveBeenCalledWith('Reached max retries. Will not try to load more images');
  });
});

describe('feature icons from the community set', () => {
  it('draws a glyph the installed set has renamed under its new name', () => {
    renderItem(property({ features: ['family_rooms', 'children_playground', 'water_park'] }));
    // Reads the icon names from the text of the features line. The pattern also fixes their order,
    // which has to follow that of the record's features: bed, face-man, waves.
    expect(screen.getByTestId('property-features')).toHaveTextContent(/bed.*face-man.*waves/);
  });
});
