/*
 * Declares the curated collections as plain data, together with two numbers about their size. A
 * rule has a display side (id, texts in two languages, scene) and a selecting side of optional
 * conditions on features, accommodation type, country and hotel class. Each rule in the list sets
 * at least one condition. No selection happens here, so changing a rule takes effect through the
 * code that builds the catalogue from it.
 */
import type { FeatureKey } from '@mirvo/contracts/features';
import type { SceneKind } from '../images/scenes.js';

/** A curated collection: which properties belong to it is decided by its rule when the catalogue
 * is built, best family score first. */
export interface CollectionRule {
  /**
   * Must stay unique within the list, because it is the one language-independent name a collection
   * has.
   */
  id: string;
  title_en: string;
  title_es: string;
  description_en: string;
  description_es: string;
  scene: SceneKind;
  /**
   * The FeatureKey type makes a misspelled feature a compile error.
   */
  features?: FeatureKey[];
  /**
   * Plain numbers that the compiler cannot check. The ids used below also occur in the generator's
   * type weights, without which generated properties could not match.
   */
  accommodationTypeIds?: number[];
  countryCode?: string;
  /**
   * The generator gives 0 to places without stars, so any minimum from 1 up leaves them out; 4
   * admits classes 4 and 5.
   */
  minHotelClass?: number;
}

export const COLLECTIONS: readonly CollectionRule[] = [
  {
    id: 'beach-holidays',
    title_en: 'Beach holidays',
    title_es: 'Vacaciones de playa',
    description_en: 'Sand between the toes from the first morning: family places right on the beach.',
    description_es:
      'Arena entre los dedos desde la primera mañana: alojamientos familiares junto a la playa.',
    scene: 'beach',
    features: ['beach_front'],
  },
  {
    id: 'water-parks',
    title_en: 'Splash and slide',
    title_es: 'Toboganes y chapuzones',
    description_en: 'Hotels and resorts with their own water park, for days that never get boring.',
    description_es: 'Hoteles y resorts con parque acuático propio, para días que nunca aburren.',
    scene: 'pool',
    features: ['water_park'],
  },
  {
    id: 'family-resorts',
    title_en: 'Family resorts',
    title_es: 'Resorts familiares',
    description_en: 'Everything in one place: pools, kids clubs and entertainment for the whole family.',
    description_es: 'Todo en un mismo lugar: piscinas, miniclub y animación para toda la familia.',
    scene: 'resort',
    accommodationTypeIds: [212, 206],
  },
  {
    id: 'country-escapes',
    title_en: 'Countryside escapes',
    title_es: 'Escapadas rurales',
    description_en: 'Farmhouses, cottages and holiday homes with room to run around.',
    description_es: 'Casas rurales y casas de vacaciones con espacio para correr.',
    scene: 'countryside',
    accommodationTypeIds: [223, 220, 213, 222, 228],
  },
  {
    id: 'kids-clubs',
    title_en: 'Kids clubs and play areas',
    title_es: 'Miniclubs y zonas de juego',
    description_en: 'Entertainment staff and play areas, so parents get a moment too.',
    description_es: 'Animadores y zonas de juego, para que los padres también descansen.',
    scene: 'playground',
    features: ['entertainment_staff', 'indoor_play_area'],
  },
  {
    id: 'with-pets',
    title_en: 'The whole family, pets too',
    title_es: 'Toda la familia, mascotas incluidas',
    description_en: 'Family-friendly places where the dog is welcome as well.',
    description_es: 'Alojamientos familiares donde el perro también es bienvenido.',
    scene: 'garden',
    features: ['pets_allowed', 'family_rooms'],
  },
  {
    id: 'spain-favourites',
    title_en: 'Best of Spain',
    title_es: 'Lo mejor de España',
    description_en: 'Our highest family scores across Spain.',
    description_es: 'Las mejores puntuaciones familiares de toda España.',
    scene: 'city',
    countryCode: 'ES',
  },
  {
    id: 'city-breaks',
    title_en: 'Family city breaks',
    title_es: 'Escapadas urbanas en familia',
    description_en: 'Four and five star hotels with family rooms, close to the sights.',
    description_es: 'Hoteles de cuatro y cinco estrellas con habitaciones familiares, cerca de todo.',
    scene: 'city',
    features: ['family_rooms'],
    accommodationTypeIds: [204],
    minHotelClass: 4,
  },
];

/**
 * No rule carries a size of its own, so this one number stands for all collections.
 */
export const COLLECTION_SIZE = 24;
/**
 * Narrow rules are the likeliest to come near this bound: water_park, for example, has a base
 * chance of just 0.06 in the generator.
 */
export const MIN_COLLECTION_SIZE = 3;
