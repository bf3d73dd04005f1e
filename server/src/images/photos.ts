/*
 * Chooses which kinds of scene illustrate a property, from its accommodation type and features,
 * and returns them in display order.
 */
import { hasPool } from '../catalogue/scoring.js';
import { stayTypeOf } from '../catalogue/vocabulary.js';
import type { SceneKind } from './scenes.js';

/** The pictures of a property, best first: the outside, then what a family looks for. */
export function photoScenes(property: {
  accommodationTypeId: number;
  features: readonly string[];
  count: number;
}): SceneKind[] {
  const stayType = stayTypeOf(property.accommodationTypeId);
  const outside: SceneKind =
    stayType === 'resorts'
      ? 'resort'
      : stayType === 'country_houses' || stayType === 'houses'
        ? 'countryside'
        : 'hotel';
  const scenes: SceneKind[] = [outside];
  if (hasPool(property.features) || property.features.includes('water_park')) scenes.push('pool');
  if (property.features.includes('beach_front')) scenes.push('beach');
  // Added for every property, but after pool and beach, so a small count can still cut it off.
  scenes.push('room');
  if (property.features.includes('children_playground') || property.features.includes('indoor_play_area')) {
    scenes.push('playground');
  }
  const fillers: SceneKind[] = ['garden', 'room', 'city', 'hotel'];
  // Fillers repeat in a cycle: a plain hotel with count 5 gets hotel, room, garden, room, city.
  for (let i = 0; scenes.length < property.count; i++) scenes.push(fillers[i % fillers.length] as SceneKind);
  return scenes.slice(0, property.count);
}
