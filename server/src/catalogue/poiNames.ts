/*
 * Holds the wording that generatePois in pois.ts draws on: place names grouped by category,
 * playground surfaces and street names. Each entry keeps its English and Spanish text together, so
 * the generator first picks an entry and only then reads the member for the requested language.
 * That order lets one seed and property give the same place in both languages. The lists take part
 * in the seeded draw, so adding, removing or moving an entry can change what existing properties
 * show.
 */
import type { PoiCategoryName } from '@mirvo/contracts/pois';

/** A text of the sample catalogue in each language the app speaks. */
export interface Texts {
  /**
   * Also the source of a place's web address: generatePois builds it from this member even when
   * the answer is in Spanish. Rewording an English name therefore changes the address shown to
   * readers of both languages.
   */
  en: string;
  /**
   * Shown as written, accents included, when the requested language is 'es'. It never feeds the
   * web address, so a wording change here stays within the Spanish answer.
   */
  es: string;
}

/**
 * Resolves to 'en' | 'es'. Because it is derived from Texts, a member added there becomes an
 * accepted language at once, and the compiler then rejects the helper below until it fills the new
 * member too.
 */
export type TextLanguage = keyof Texts;

/**
 * Takes the English text first and the Spanish second. Both are plain strings, so the compiler
 * cannot notice a swapped pair: t('Ice Rink', 'Pista de Hielo') gives { en: 'Ice Rink', es: 'Pista
 * de Hielo' }, and the reverse order would compile just as well and show each language the other's
 * name.
 */
const t = (en: string, es: string): Texts => ({ en, es });

/** Names a family would read on a sign, per category; the same entry in both languages. */
export const POI_NAMES: Record<PoiCategoryName, readonly Texts[]> = {
  amenity_playground: [
    t('Central Playground', 'Parque Infantil Central'),
    t('Adventure Playground', 'Parque de Aventuras'),
    t('Riverside Play Park', 'Parque Infantil del Río'),
    t('Pirate Ship Playground', 'Parque Infantil del Barco Pirata'),
  ],
  education_nursery: [
    t('Little Stars Nursery', 'Escuela Infantil Pequeñas Estrellas'),
    t('Sunflower Kindergarten', 'Escuela Infantil Los Girasoles'),
  ],
  education_university: [
    t('University Campus', 'Campus Universitario'),
    t('School of Fine Arts', 'Escuela de Bellas Artes'),
  ],
  health_doctors: [
    t('Family Medical Centre', 'Centro de Salud Familiar'),
    t('Paediatric Practice', 'Consulta de Pediatría'),
  ],
  health_hospitalemergency: [
    t('General Hospital Emergency', 'Urgencias del Hospital General'),
    t('Children’s Emergency Unit', 'Urgencias Pediátricas'),
  ],
  health_hospital: [
    t('General Hospital', 'Hospital General'),
    t('Children’s Hospital', 'Hospital Infantil'),
    t('University Hospital', 'Hospital Universitario'),
  ],
  health_pharmacy: [
    t('Central Pharmacy', 'Farmacia Central'),
    t('Night Pharmacy', 'Farmacia de Guardia'),
    t('Green Cross Pharmacy', 'Farmacia Cruz Verde'),
  ],
  landuse_grass: [
    t('Town Park', 'Parque Municipal'),
    t('Botanical Garden', 'Jardín Botánico'),
    t('Meadow Park', 'Parque de la Pradera'),
  ],
  landuse_hills: [t('Pine Hill', 'Cerro de los Pinos'), t('Lookout Hill', 'Colina del Mirador')],
  shop_supermarket: [
    t('Fresh Market', 'Mercado Fresco'),
    t('City Supermarket', 'Supermercado Central'),
    t('Corner Grocer', 'Tienda de la Esquina'),
  ],
  shop_toys: [
    t('Toy Box', 'La Caja de los Juguetes'),
    t('Play & Learn Toys', 'Juguetes Juega y Aprende'),
    t('Teddy Bear Shop', 'Tienda del Osito'),
  ],
  sport_baseball: [t('Baseball Field', 'Campo de Béisbol'), t('Diamond Park', 'Parque de Béisbol')],
  sport_basketball: [t('Basketball Court', 'Pista de Baloncesto'), t('Sports Hall', 'Pabellón Deportivo')],
  sport_bowling: [t('Bowling Alley', 'Bolera'), t('Strike Bowling', 'Bolera Strike')],
  sport_canoe: [t('Canoe Club', 'Club de Piragüismo'), t('Kayak Rentals', 'Alquiler de Kayaks')],
  sport_cricket: [t('Cricket Ground', 'Campo de Críquet'), t('Village Green', 'Prado del Pueblo')],
  sport_diving: [t('Diving Centre', 'Centro de Buceo'), t('Scuba School', 'Escuela de Submarinismo')],
  sport_football: [t('Rugby Ground', 'Campo de Rugby'), t('Rugby Club', 'Club de Rugby')],
  sport_climbing: [t('Climbing Wall', 'Rocódromo'), t('Boulder Hall', 'Sala de Búlder')],
  sport_iceskating: [t('Ice Rink', 'Pista de Hielo'), t('Skating Palace', 'Palacio de Hielo')],
  sport_leisurecenter: [
    t('Leisure Centre', 'Centro de Ocio'),
    t('Family Fun Centre', 'Centro de Ocio Familiar'),
  ],
  sport_miniaturgolf: [
    t('Crazy Golf', 'Minigolf Divertido'),
    t('Mini Golf Paradise', 'Paraíso del Minigolf'),
  ],
  sport_motorracing: [t('Go-Kart Track', 'Circuito de Karts'), t('Karting Circuit', 'Karting Municipal')],
  sport_skating: [t('Skate Park', 'Skatepark'), t('Roller Rink', 'Pista de Patinaje')],
  sport_skiingdownhill: [t('Ski Slopes', 'Pistas de Esquí'), t('Ski School', 'Escuela de Esquí')],
  sport_soccer: [t('Football Pitch', 'Campo de Fútbol'), t('Five-a-side Pitches', 'Campos de Fútbol Sala')],
  sport_stadium: [t('Municipal Stadium', 'Estadio Municipal'), t('Sports Stadium', 'Estadio Deportivo')],
  sport_swimming: [t('Municipal Pool', 'Piscina Municipal'), t('Aquatic Centre', 'Centro Acuático')],
  sport_waterski: [t('Water Ski Lake', 'Lago de Esquí Acuático'), t('Wakeboard Park', 'Parque de Wakeboard')],
  sport_surfing: [t('Surf School', 'Escuela de Surf'), t('Surf Beach', 'Playa de Surf')],
  tourist_archaelogical: [
    t('Roman Villa Site', 'Yacimiento de la Villa Romana'),
    t('Archaeological Park', 'Parque Arqueológico'),
  ],
  tourist_art: [t('Art Gallery', 'Galería de Arte'), t('Street Art Walk', 'Ruta de Arte Urbano')],
  tourist_attractions: [
    t('Old Town', 'Casco Antiguo'),
    t('Harbour Promenade', 'Paseo del Puerto'),
    t('Viewpoint', 'Mirador'),
  ],
  tourist_castle: [t('Old Castle', 'Castillo Viejo'), t('Hilltop Fortress', 'Fortaleza de la Colina')],
  tourist_castle2: [t('Castle Ruins', 'Ruinas del Castillo'), t('Watchtower', 'Torre Vigía')],
  tourist_cinema: [t('Cinema Paradiso', 'Cine Paradiso'), t('Multiplex Cinema', 'Multicines')],
  tourist_information: [t('Tourist Information', 'Oficina de Turismo')],
  tourist_monument: [t('War Memorial', 'Monumento a los Caídos'), t('Fountain Square', 'Plaza de la Fuente')],
  tourist_museum: [
    t('Natural History Museum', 'Museo de Historia Natural'),
    t('Science Museum', 'Museo de la Ciencia'),
    t('Toy Museum', 'Museo del Juguete'),
  ],
  tourist_ruins: [t('Old Abbey Ruins', 'Ruinas de la Abadía'), t('Medieval Walls', 'Murallas Medievales')],
  tourist_theatre: [t('Town Theatre', 'Teatro Municipal'), t('Puppet Theatre', 'Teatro de Títeres')],
  tourist_themepark: [
    t('Adventure Theme Park', 'Parque Temático de Aventuras'),
    t('Fun Land', 'Tierra de la Diversión'),
    t('Magic Kingdom Park', 'Parque Reino Mágico'),
  ],
  tourist_zoo: [
    t('City Zoo', 'Zoo de la Ciudad'),
    t('Wildlife Park', 'Parque de Fauna'),
    t('Aquarium and Zoo', 'Acuario y Zoo'),
  ],
  transport_marina: [t('Marina', 'Puerto Deportivo'), t('Yacht Harbour', 'Puerto de Yates')],
};

/**
 * Read only for places of category 12, and only for about four in five of those; the rest get an
 * empty playground object. The surface goes out as translated text, so the same playground reads
 * 'sand' in English and 'arena' in Spanish, and code comparing it must allow for both.
 */
export const PLAYGROUND_SURFACES: readonly Texts[] = [
  t('sand', 'arena'),
  t('rubber', 'caucho'),
  t('grass', 'césped'),
  t('woodchips', 'virutas de madera'),
  t('asphalt', 'asfalto'),
];

/**
 * About four in five places get one of these streets, whatever their category or city. An entry
 * holds the street name alone, because the house number is drawn separately into its own field and
 * can be present without a street.
 */
export const POI_STREETS: readonly Texts[] = [
  t('Main Street', 'Calle Mayor'),
  t('Park Road', 'Calle del Parque'),
  t('Harbour Way', 'Camino del Puerto'),
  t('Market Street', 'Calle del Mercado'),
  t('Avenue of the Sea', 'Avenida del Mar'),
];
