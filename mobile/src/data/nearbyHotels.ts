import { getNearbyHotels } from '../api';
import { answerKept } from './answerKept';
import { queryKeys } from './keys';

/** The hotels close to a position, asked anew each time; the answer is kept by its position. */
export const requestNearbyHotels = (latlng: string) =>
  answerKept(queryKeys.nearbyHotels(latlng), () => getNearbyHotels(latlng));
