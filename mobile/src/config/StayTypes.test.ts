/*
 * Pins the stay type lists and their id groups against the shared contract, including their order,
 * unknown keys and the copying of results.
 */
import { DEFAULT_STAY_TYPES, STAY_TYPES } from '@mirvo/contracts/stayTypes';
import { accomodationTypeIds, defaultTypes, keyTypes, StayTypes } from './StayTypes';

describe('StayTypes', () => {
  it('lists the eight stay types with houses second', () => {
    expect(keyTypes()).toEqual(STAY_TYPES);
    expect(keyTypes()).toHaveLength(8);
    expect(keyTypes()[1]).toBe('houses');
  });

  it('starts a new search with every type but houses, hotels first', () => {
    expect(defaultTypes()).toEqual(DEFAULT_STAY_TYPES);
    // Both sides are sorted because the defaults keep an order of their own; this line compares
    // membership only.
    expect([...defaultTypes()].sort()).toEqual(STAY_TYPES.filter((type) => type !== 'houses').sort());
    expect(defaultTypes()[0]).toBe('hotels');
  });

  // The last row guards against a plain property lookup, which would find the inherited function
  // for 'toString' and throw when spreading it.
  it.each([
    ['hotels', 'hotels', [204]],
    ['hostels', 'hostels', [216, 205, 203]],
    ['other', 'other', [221, 214, 215, 210, 224]],
    ['a key that is no stay type', 'campings', []],
    ['a name every object inherits', 'toString', []],
  ])('accomodationTypeIds of %s', (_name, key, ids) => {
    expect(accomodationTypeIds(key)).toEqual(ids);
  });

  it('hands out copies, so a caller cannot change the table', () => {
    StayTypes.accomodationTypeIds('hotels').push(999);
    StayTypes.keyTypes().pop();
    expect(StayTypes.accomodationTypeIds('hotels')).toEqual([204]);
    expect(StayTypes.keyTypes()).toHaveLength(8);
  });
});
