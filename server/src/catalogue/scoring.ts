import { POOL_FEATURES, type KeyFeature } from '@mirvo/contracts/features';
import { stayTypeOf } from './vocabulary.js';

/*
 * MirvoScore: how well a property suits a family, 0 to 100.
 *
 *   kidz = 30                                         every property starts here
 *        + Σ feature points (at most 40)              family_rooms 8, water_park 8, entertainment_staff 6,
 *                                                     indoor_play_area 5, children_playground 5,
 *                                                     child_services 5, kid_meals 3, game_room 2,
 *                                                     children_tv 2, baby_safety_gates 2,
 *                                                     children_books 1, board_games 1, pets_allowed 1
 *        + 7 for any pool, + 7 for a beach front
 *        + reviews with children: 3 · log2(1 + count), at most 12,
 *          plus (their mean rating − 7) · 2, between −4 and +4
 *        + 1.5 per hotel star (at most 5 stars)
 *        + 3 when the largest room has 30 m2 or more, 6 from 45 m2
 *        + stay type: resorts 5, apartments and houses 3, country houses 2, hostels −6
 *
 * rounded and clamped to 0..100. The key features are the reasons that stand out: a Booking.com
 * score of 8.5 or more, a resort, a beach front, a water park, a pool, six family features or
 * more, ten reviews with children or more, four stars or more, a room of 35 m2 or more.
 */

export interface ScoreInput {
  features: readonly string[];
  accommodationTypeId: number;
  hotelClass: number;
  roomMaxM2: number;
  bookingScore: number;
  childrenReviewsCount: number;
  childrenReviewsMeanRating: number | null;
}

export interface MirvoScore {
  kidz: number;
  keyFeatures: KeyFeature[];
}

const FEATURE_POINTS: Record<string, number> = {
  family_rooms: 8,
  water_park: 8,
  entertainment_staff: 6,
  indoor_play_area: 5,
  children_playground: 5,
  child_services: 5,
  kid_meals: 3,
  game_room: 2,
  children_tv: 2,
  baby_safety_gates: 2,
  children_books: 1,
  board_games: 1,
  pets_allowed: 1,
};

const TYPE_POINTS: Record<string, number> = {
  resorts: 5,
  apartments: 3,
  houses: 3,
  country_houses: 2,
  hostels: -6,
};

const FAMILY_FEATURES_FOR_MANY = 6;

export function hasPool(features: readonly string[]): boolean {
  return features.some((feature) => (POOL_FEATURES as readonly string[]).includes(feature));
}

export function scoreProperty(input: ScoreInput): MirvoScore {
  const features = new Set(input.features);
  const stayType = stayTypeOf(input.accommodationTypeId);
  let featurePoints = 0;
  for (const feature of features) featurePoints += FEATURE_POINTS[feature] ?? 0;

  let kidz = 30 + Math.min(40, featurePoints);
  const pool = hasPool(input.features);
  if (pool) kidz += 7;
  if (features.has('beach_front')) kidz += 7;
  if (input.childrenReviewsCount > 0) {
    kidz += Math.min(12, 3 * Math.log2(1 + input.childrenReviewsCount));
    if (input.childrenReviewsMeanRating !== null) {
      kidz += Math.max(-4, Math.min(4, (input.childrenReviewsMeanRating - 7) * 2));
    }
  }
  kidz += 1.5 * Math.min(5, Math.max(0, input.hotelClass));
  if (input.roomMaxM2 >= 45) kidz += 6;
  else if (input.roomMaxM2 >= 30) kidz += 3;
  kidz += TYPE_POINTS[stayType] ?? 0;

  const familyFeatureCount =
    [...features].filter((feature) => feature in FEATURE_POINTS || feature === 'beach_front').length +
    (pool ? 1 : 0);
  const keyFeatures: KeyFeature[] = [];
  if (input.bookingScore >= 8.5) keyFeatures.push('key_feature_booking');
  if (stayType === 'resorts') keyFeatures.push('key_feature_resorts');
  if (features.has('beach_front')) keyFeatures.push('key_feature_beach_front');
  if (features.has('water_park')) keyFeatures.push('key_feature_water_park');
  if (pool) keyFeatures.push('key_feature_pool');
  if (familyFeatureCount >= FAMILY_FEATURES_FOR_MANY) keyFeatures.push('key_feature_many_features');
  if (input.childrenReviewsCount >= 10) keyFeatures.push('key_feature_many_reviews');
  if (input.hotelClass >= 4) keyFeatures.push('key_feature_hotel_class');
  if (input.roomMaxM2 >= 35) keyFeatures.push('key_feature_large_rooms');

  return { kidz: Math.max(0, Math.min(100, Math.round(kidz))), keyFeatures };
}
