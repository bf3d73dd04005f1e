import type { Db } from '../db/connection.js';

export interface Prediction {
  id: string;
  title: string;
  type: string;
  countryCode: string;
}

interface Candidate {
  id: number;
  kind: string;
  ref: string;
  title: string;
  norm: string;
  country_code: string;
  weight: number;
}

const KIND_GROUP: Record<string, number> = { city: 0, region: 0, province: 0, country: 0, hotel: 1 };
const CANDIDATES = 30;

/** The first code point after every text that starts with the prefix, for an index range scan. */
function upperBound(prefix: string) {
  return `${prefix}\u{10ffff}`;
}

const AREA_KINDS = ['city', 'region', 'province', 'country'] as const;

/** Places whose name, or a word of it, starts with the normalised prefix; best first: a name that
 * is the prefix, then places before hotels, then names that start with the prefix before those
 * where a later word does, then the places with more properties (hotels: the better family
 * score). Hotels are many, so their matches are read in index order and only a few of them. */
export async function predictPlaces(db: Db, norm: string, limit: number): Promise<Prediction[]> {
  if (norm === '') return [];
  const columns = ['places.id', 'places.kind', 'ref', 'title', 'norm', 'country_code', 'weight'] as const;
  const high = upperBound(norm);
  const [areasByName, hotelsByName, areasByWord, hotelsByWord] = await Promise.all([
    db
      .selectFrom('places')
      .select(columns)
      .where('kind', 'in', AREA_KINDS)
      .where('norm', '>=', norm)
      .where('norm', '<', high)
      .orderBy('weight', 'desc')
      .limit(CANDIDATES)
      .execute(),
    db
      .selectFrom('places')
      .select(columns)
      .where('kind', '=', 'hotel')
      .where('norm', '>=', norm)
      .where('norm', '<', high)
      .orderBy('norm')
      .limit(CANDIDATES)
      .execute(),
    db
      .selectFrom('place_words')
      .innerJoin('places', 'places.id', 'place_words.place_id')
      .select(columns)
      .where('place_words.kind', 'in', AREA_KINDS)
      .where('word', '>=', norm)
      .where('word', '<', high)
      .orderBy('weight', 'desc')
      .limit(CANDIDATES)
      .execute(),
    db
      .selectFrom('place_words')
      .innerJoin('places', 'places.id', 'place_words.place_id')
      .select(columns)
      .where('place_words.kind', '=', 'hotel')
      .where('word', '>=', norm)
      .where('word', '<', high)
      .orderBy('word')
      .limit(CANDIDATES)
      .execute(),
  ]);
  const seen = new Set<number>();
  const ranked: (Candidate & { rank: number[] })[] = [];
  for (const [list, wordMatch] of [
    [areasByName, 0],
    [hotelsByName, 0],
    [areasByWord, 1],
    [hotelsByWord, 1],
  ] as const) {
    for (const place of list) {
      if (seen.has(place.id)) continue;
      seen.add(place.id);
      ranked.push({
        ...place,
        rank: [place.norm === norm ? 0 : 1, KIND_GROUP[place.kind] ?? 1, wordMatch, -place.weight, place.id],
      });
    }
  }
  ranked.sort((a, b) => {
    for (let i = 0; i < a.rank.length; i++) {
      const d = (a.rank[i] ?? 0) - (b.rank[i] ?? 0);
      if (d !== 0) return d;
    }
    return 0;
  });
  // Hotels of one name in one country would read as the same line; the best stands for them.
  const shown = new Set<string>();
  const predictions: Prediction[] = [];
  for (const place of ranked) {
    const line = `${place.kind}|${place.title}|${place.country_code}`;
    if (shown.has(line)) continue;
    shown.add(line);
    predictions.push({
      id: `${place.kind}-${place.ref}`,
      title: place.title,
      type: place.kind,
      countryCode: place.country_code,
    });
    if (predictions.length === limit) break;
  }
  return predictions;
}
