/*
 * Checks the family score of a property and the reasons listed with it. Most cases change one or
 * two inputs of a bare hotel that scores 30, so the difference is what that input is worth. Points
 * and reasons are separate: family rooms add points without a reason, and a high booking score
 * gives a reason without points.
 */
import { KEY_FEATURES } from '@mirvo/contracts/features';
import { describe, expect, it } from 'vitest';
import { scoreProperty, type ScoreInput } from '../src/catalogue/scoring.js';

/**
 * Chosen so that nothing adds or takes off points: the booking score of 7 is too low to be a
 * reason, and there are no reviews to rate.
 */
const plain: ScoreInput = {
  features: [],
  accommodationTypeId: 204,
  hotelClass: 0,
  roomMaxM2: 0,
  bookingScore: 7,
  childrenReviewsCount: 0,
  childrenReviewsMeanRating: null,
};

describe('family score', () => {
  it.each([
    { name: 'a bare hotel starts at 30', input: {}, kidz: 30, keys: [] },
    { name: 'family rooms add 8', input: { features: ['family_rooms'] }, kidz: 38, keys: [] },
    {
      name: 'a pool of any kind adds 7 once',
      input: { features: ['pool', 'outdoor_swimming_pool'] },
      kidz: 37,
      keys: ['key_feature_pool'],
    },
    {
      name: 'a beach front adds 7',
      input: { features: ['beach_front'] },
      kidz: 37,
      keys: ['key_feature_beach_front'],
    },
    { name: 'stars add 1.5 each', input: { hotelClass: 4 }, kidz: 36, keys: ['key_feature_hotel_class'] },
    { name: 'large rooms add 6', input: { roomMaxM2: 50 }, kidz: 36, keys: ['key_feature_large_rooms'] },
    { name: 'a resort adds 5', input: { accommodationTypeId: 212 }, kidz: 35, keys: ['key_feature_resorts'] },
    { name: 'a hostel takes 6 off', input: { accommodationTypeId: 216 }, kidz: 24, keys: [] },
    {
      name: 'a high booking score is a reason but no points',
      input: { bookingScore: 9.1 },
      kidz: 30,
      keys: ['key_feature_booking'],
    },
    {
      name: 'fifteen well rated reviews with children add 12 and 4',
      input: { childrenReviewsCount: 15, childrenReviewsMeanRating: 9.5 },
      kidz: 46,
      keys: ['key_feature_many_reviews'],
    },
    {
      name: 'poorly rated reviews take off up to 4',
      input: { childrenReviewsCount: 1, childrenReviewsMeanRating: 3 },
      kidz: 29,
      keys: [],
    },
  ])('$name', ({ input, kidz, keys }) => {
    const score = scoreProperty({ ...plain, ...input });
    expect(score.kidz).toBe(kidz);
    expect(score.keyFeatures).toEqual(keys);
  });

  // Base 30, capped features 40, stars 7.5, large rooms 6, resort 5 and the 16 seen above for well
  // rated reviews come to 104.5, so the result has to be cut to 100.
  it('caps feature points at 40 and the score at 100', () => {
    const everything = scoreProperty({
      features: [
        'family_rooms',
        'water_park',
        'entertainment_staff',
        'indoor_play_area',
        'children_playground',
        'child_services',
        'kid_meals',
        'game_room',
        'children_tv',
        'pool',
        'beach_front',
      ],
      accommodationTypeId: 212,
      hotelClass: 5,
      roomMaxM2: 60,
      bookingScore: 9.5,
      childrenReviewsCount: 40,
      childrenReviewsMeanRating: 10,
    });
    expect(everything.kidz).toBe(100);
    // Every reason, in the order of the shared list.
    expect(everything.keyFeatures).toEqual(KEY_FEATURES);
  });
});
