import type { Measure } from '@mirvo/contracts/search';

/** The lowest MirvoScores the filters offer (`mirvoScore`; 0: any). */
export const SCORE_STEPS = [0, 50, 60, 70, 80, 90] as const;

/** The lowest star classes the filters offer (`minStars`; 0: any, unrated properties too). */
export const STAR_STEPS = [0, 1, 2, 3, 4, 5] as const;

/** The smallest room sizes the filters offer, in the user's measure (`roomSize`; 0: any). */
export const ROOM_SIZE_STEPS: Record<Measure, readonly number[]> = {
  m2: [0, 20, 30, 40, 60, 80],
  ft2: [0, 200, 300, 400, 600, 800],
};
