/*
 * Draws a sample catalogue of made-up family stays around given cities. assignCities deals the
 * cities out to a number of properties, and generateProperty turns a seed, an id and a city into
 * one full PropertyInput with English and Spanish texts. One Random per property is handed down
 * through the helpers for title, reviews, address, description and policies, so the sequence of
 * draws is what makes a result repeatable: adding, dropping or moving a draw changes what is drawn
 * after it. The only state kept between calls is a cache of date texts, which does not affect the
 * result.
 */
import { offsetPoint } from '../geo.js';
import type { PropertyInput, ReviewInput } from './model.js';
import { Random } from './random.js';
import { reviewText } from './reviewTexts.js';
import { slug } from './text.js';
import { FEATURE_KEYS } from '@mirvo/contracts/features';
import type { StayType } from '@mirvo/contracts/stayTypes';
import { REVIEW_LANGUAGES, stayTypeOf } from './vocabulary.js';
import type { Texts, TextLanguage } from './poiNames.js';

/**
 * Paragraphs by language. Both lists are built from the same draws, so a paragraph says the same
 * thing in each.
 */
type BilingualTexts = Record<TextLanguage, string[]>;

/** A city as the generator sees it: where to put properties and what to call the town. */
export interface GeneratorCity {
  name: string;
  /**
   * Upper-case two-letter code. LANGUAGE_OF_COUNTRY is looked up with it as it stands, so "es"
   * would get English names and streets.
   */
  countryCode: string;
  latitude: number;
  longitude: number;
}

/**
 * Pairs of accommodation type id and weight. The weights are relative, not percentages: they add
 * up to 101, so type 204 has 38 chances in 101. Changing one can change the type, and with it the
 * rest, of properties a seed already gives.
 */
const TYPE_WEIGHTS: readonly (readonly [number, number])[] = [
  [204, 38], // hotels
  [201, 12],
  [219, 5], // apartments
  [212, 6],
  [206, 3], // resorts
  [216, 3],
  [205, 2],
  [203, 1], // hostels
  [208, 6], // bed and breakfasts
  [223, 4], // country houses
  [220, 4],
  [213, 3],
  [222, 1],
  [228, 1], // houses
  [221, 2],
  [214, 2],
  [215, 1],
  [210, 1],
  [224, 1], // other
  [218, 1],
  [235, 1],
  [225, 1],
  [226, 1],
  [230, 1], // named types outside the stay-type groups
];

/** How often each family feature appears, by stay type family: resorts and houses offer more. */
const FEATURE_CHANCE: Record<string, number> = {
  family_rooms: 0.55,
  swimming_pool: 0.15,
  outdoor_swimming_pool: 0.35,
  pool: 0.3,
  beach_front: 0.15,
  water_park: 0.06,
  entertainment_staff: 0.2,
  pets_allowed: 0.3,
  indoor_play_area: 0.2,
  children_tv: 0.35,
  kid_meals: 0.3,
  child_services: 0.25,
  children_books: 0.2,
  board_games: 0.25,
  children_playground: 0.3,
  baby_safety_gates: 0.12,
  game_room: 0.18,
};

/**
 * Multiplies the chances in FEATURE_CHANCE. Stay types left out here, such as country houses, take
 * the 0.8 set in generateProperty.
 */
const TYPE_FEATURE_BOOST: Partial<Record<StayType, number>> = {
  resorts: 1.8,
  houses: 1.2,
  apartments: 1.0,
  hotels: 1.0,
  hostels: 0.5,
  bed_and_breakfasts: 0.7,
};

/**
 * Keyed by the languages LANGUAGE_OF_COUNTRY gives, plus en for the countries it does not list.
 * Lengthening or reordering a list renames properties of existing seeds.
 */
const NAME_WORDS: Record<string, readonly string[]> = {
  es: [
    'Sol',
    'Mar Azul',
    'Las Palmeras',
    'El Faro',
    'La Brisa',
    'Los Pinos',
    'Costa Dorada',
    'Las Dunas',
    'El Olivar',
    'Miramar',
    'La Ola',
    'Puerta del Sol',
    'Bahía',
    'Sirena',
    'Luna',
  ],
  fr: [
    'Le Soleil',
    'La Plage',
    'Les Pins',
    'Le Phare',
    'Belle Vue',
    'Les Oliviers',
    'La Mer',
    'Le Jardin',
    'Les Dunes',
    'Le Moulin',
    'La Colline',
    'Les Tilleuls',
  ],
  it: [
    'Il Sole',
    'La Spiaggia',
    'I Pini',
    'Il Faro',
    'Bellavista',
    'Gli Ulivi',
    'Il Giardino',
    'La Conchiglia',
    'Miramare',
    'La Pineta',
    'Villa Rosa',
  ],
  de: [
    'Sonnenhof',
    'Seeblick',
    'Am Park',
    'Bergblick',
    'Lindenhof',
    'Zur Post',
    'Waldesruh',
    'Am Strand',
    'Rosengarten',
    'Kastanienhof',
  ],
  pt: ['Sol Nascente', 'Mar Azul', 'Praia Dourada', 'Os Pinheiros', 'O Farol', 'Vila Verde', 'Brisa do Mar'],
  en: [
    'Seaside',
    'Sunset',
    'Harbour View',
    'Oak Tree',
    'Riverside',
    'Park Lane',
    'Palm Grove',
    'Lighthouse',
    'Meadow',
    'Bluebell',
    'Coral Bay',
    'Kingfisher',
    'Willow',
  ],
};

/**
 * One language a country, even where several are spoken (CH counts as German, BE as French). It
 * steers names and street addresses only; descriptions and policies are written in English and
 * Spanish wherever the property is.
 */
const LANGUAGE_OF_COUNTRY: Record<string, string> = {
  ES: 'es',
  MX: 'es',
  AR: 'es',
  CL: 'es',
  CO: 'es',
  PE: 'es',
  FR: 'fr',
  BE: 'fr',
  MA: 'fr',
  IT: 'it',
  DE: 'de',
  AT: 'de',
  CH: 'de',
  PT: 'pt',
  BR: 'pt',
};

function nameWords(countryCode: string) {
  // GB, for example, is not in the map, so it takes the English words; the later fallbacks cover a
  // language that has no word list.
  return NAME_WORDS[LANGUAGE_OF_COUNTRY[countryCode] ?? 'en'] ?? NAME_WORDS.en ?? [];
}

function propertyTitle(random: Random, typeId: number, city: GeneratorCity): string {
  const word = random.pick(nameWords(city.countryCode));
  // Drawn for every type, though hostels, resorts and others never show it. Moving it into the
  // cases that do would shift the draws that follow and change the catalogue of a seed.
  const place = random.chance(0.6) ? ` ${city.name}` : '';
  switch (stayTypeOf(typeId)) {
    case 'hotels':
      return random.chance(0.5) ? `Hotel ${word}${place}` : `${word} Family Hotel${place}`;
    case 'apartments':
      return random.chance(0.5) ? `Apartments ${word}${place}` : `${word} Aparthotel`;
    case 'resorts':
      return `${word} ${random.pick(['Resort', 'Resort & Spa', 'Holiday Village', 'Family Resort'])}`;
    case 'hostels':
      return `${word} ${random.pick(['Hostel', 'Youth Hostel', 'Guest House'])}`;
    case 'bed_and_breakfasts':
      return `${word} B&B`;
    case 'country_houses':
      return random.pick([`Farmhouse ${word}`, `${word} Country House`, `${word} Cottage`]);
    case 'houses':
      return random.pick([`Villa ${word}`, `${word} Holiday Home`, `Chalet ${word}`]);
    // Types in none of the groups above are named like camp sites and lodges.
    default:
      return random.pick([`Camping ${word}`, `${word} Lodge`, `${word} Bungalows`, `${word} Glamping`]);
  }
}

const STREETS = [
  'Main Street',
  'Beach Road',
  'Harbour Street',
  'Park Avenue',
  'Church Lane',
  'Market Square',
  'Station Road',
  'Garden Row',
];
/**
 * Has no English list: address falls back to STREETS for a country without a language of its own
 * here.
 */
const LOCAL_STREETS: Record<string, readonly string[]> = {
  es: [
    'Calle Mayor',
    'Avenida del Mar',
    'Paseo Marítimo',
    'Calle del Sol',
    'Plaza de España',
    'Calle de la Playa',
  ],
  fr: ['Rue de la Plage', 'Avenue de la Mer', 'Rue du Port', 'Boulevard des Pins', 'Place du Marché'],
  it: ['Via Roma', 'Lungomare', 'Via del Porto', 'Piazza Garibaldi', 'Via dei Pini'],
  de: ['Hauptstraße', 'Seestraße', 'Bahnhofstraße', 'Parkweg', 'Marktplatz'],
  pt: ['Rua do Mar', 'Avenida da Praia', 'Rua Direita', 'Largo da Igreja'],
};

function address(random: Random, city: GeneratorCity): string {
  const language = LANGUAGE_OF_COUNTRY[city.countryCode];
  // An unlisted country leaves language undefined, and the && then passes that on to the fallback
  // instead of indexing the map with it.
  const street = random.pick((language && LOCAL_STREETS[language]) || STREETS);
  const number = random.int(1, 240);
  // Padding keeps five digits for the low end of the range: 1000 becomes "01000".
  const postcode = String(random.int(1000, 99999)).padStart(5, '0');
  // The number follows the street for listed countries ("Calle Mayor 12, 01000 Town") and leads it
  // for the others ("12 Park Avenue, Town 01000").
  return language && language !== 'en'
    ? `${street} ${number}, ${postcode} ${city.name}`
    : `${number} ${street}, ${city.name} ${postcode}`;
}

/**
 * Only features with a phrase here can be named in a description. The others, such as board_games,
 * stay in the property's feature list without being mentioned.
 */
const FEATURE_PHRASES: Record<string, Texts> = {
  family_rooms: { en: 'spacious family rooms', es: 'amplias habitaciones familiares' },
  outdoor_swimming_pool: { en: 'an outdoor swimming pool', es: 'una piscina al aire libre' },
  swimming_pool: { en: 'an indoor swimming pool', es: 'una piscina cubierta' },
  pool: { en: 'a pool', es: 'una piscina' },
  beach_front: { en: 'direct access to the beach', es: 'acceso directo a la playa' },
  water_park: { en: 'its own water park with slides', es: 'su propio parque acuático con toboganes' },
  entertainment_staff: { en: 'an entertainment team for children', es: 'un equipo de animación para niños' },
  indoor_play_area: { en: 'an indoor play area', es: 'una zona de juegos cubierta' },
  children_playground: { en: 'a playground', es: 'un parque infantil' },
  child_services: { en: 'a babysitting service', es: 'un servicio de canguro' },
  kid_meals: { en: 'a children’s menu', es: 'un menú infantil' },
  game_room: { en: 'a games room', es: 'una sala de juegos' },
  pets_allowed: { en: 'room for your pets', es: 'sitio para tus mascotas' },
};

/** What a property of each stay type is, with its article. */
const KIND: Record<StayType | 'other', Texts> = {
  hotels: { en: 'a hotel', es: 'un hotel' },
  apartments: { en: 'an apartment', es: 'un apartamento' },
  resorts: { en: 'a resort', es: 'un resort' },
  hostels: { en: 'a hostel', es: 'un hostal' },
  bed_and_breakfasts: { en: 'a bed and breakfast', es: 'una casa de huéspedes' },
  country_houses: { en: 'a country house', es: 'una casa rural' },
  houses: { en: 'a holiday home', es: 'una casa de vacaciones' },
  other: { en: 'a holiday place', es: 'un alojamiento vacacional' },
};

/**
 * Each one ends the opening sentence of a description, after the city's name and a comma, so it
 * has no capital and no full stop.
 */
const SETTINGS: readonly Texts[] = [
  { en: 'a short walk from the centre', es: 'a poca distancia a pie del centro' },
  { en: 'in a quiet neighbourhood', es: 'en un barrio tranquilo' },
  { en: 'close to the main sights', es: 'cerca de los principales lugares de interés' },
  { en: 'surrounded by gardens', es: 'rodeado de jardines' },
];

/**
 * Whole sentences, unlike SETTINGS, because each makes a paragraph of its own.
 */
const SERVICES: readonly Texts[] = [
  { en: 'Free WiFi is available throughout the property.', es: 'Hay WiFi gratis en todo el alojamiento.' },
  {
    en: 'Breakfast is served every morning, with options for the youngest guests.',
    es: 'El desayuno se sirve cada mañana, con opciones para los más pequeños.',
  },
  {
    en: 'Private parking is available on site.',
    es: 'Dispone de aparcamiento privado en el propio alojamiento.',
  },
  {
    en: 'The reception is open 24 hours and the staff speak several languages.',
    es: 'La recepción abre las 24 horas y el personal habla varios idiomas.',
  },
];

/** "a, b and c" in each language. */
function listed(items: readonly string[], and: string): string {
  // With one item the line below would give " and x", and with none it would print "undefined".
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} ${and} ${items[items.length - 1]}`;
}

function description(
  random: Random,
  title: string,
  city: GeneratorCity,
  features: string[],
  stayType: StayType,
): BilingualTexts {
  // At most four phrases, in the order of the features given, which is that of FEATURE_KEYS. A
  // feature without a phrase yields an empty list, so flatMap drops it before the four are
  // counted.
  const highlights = features.flatMap((feature) => FEATURE_PHRASES[feature] ?? []).slice(0, 4);
  const kind = KIND[stayType] ?? KIND.other;
  // The draws from here on are made once, outside written, so that both languages describe the
  // same property and a further language would not disturb the random stream.
  const setting = random.pick(SETTINGS);
  const service = random.pick(SERVICES);
  const closing = random.chance(0.3);
  // Takes the words that differ by language as arguments. calm replaces the sentence about
  // features when no feature has a phrase, so the paragraph is never left with an empty list.
  const written = (language: TextLanguage, families: string, calm: string, and: string, is: string) => {
    const paragraphs = [
      `${title} ${is} ${kind[language]} ${language === 'es' ? 'en' : 'in'} ${city.name}, ${setting[language]}.`,
      highlights.length > 0
        ? `${families} ${listed(
            highlights.map((phrase) => phrase[language]),
            and,
          )}.`
        : calm,
      service[language],
    ];
    if (closing) paragraphs.push('');
    return paragraphs;
  };
  return {
    en: written(
      'en',
      'Families enjoy',
      'Families enjoy the calm surroundings and the friendly staff.',
      'and',
      'is',
    ),
    es: written(
      'es',
      'Las familias disfrutan de',
      'Las familias disfrutan del entorno tranquilo y del trato amable del personal.',
      'y',
      'es',
    ),
  };
}

const CHILD_POLICIES: readonly Texts[] = [
  { en: 'Children of all ages are welcome.', es: 'Se admiten niños de todas las edades.' },
  {
    en: 'Children of all ages are welcome. Cots are available on request and free of charge.',
    es: 'Se admiten niños de todas las edades. Hay cunas gratuitas bajo petición.',
  },
  {
    en: 'Children under 2 stay free of charge in a cot.',
    es: 'Los menores de 2 años se alojan gratis en cuna.',
  },
];

function policies(random: Random, features: string[]): BilingualTexts {
  const checkin = random.pick(['14:00', '15:00', '16:00']);
  const checkout = random.pick(['10:00', '11:00', '12:00']);
  const children = random.pick(CHILD_POLICIES);
  // Read from the features, not drawn, so that the policy text agrees with the pets_allowed
  // feature.
  const pets = features.includes('pets_allowed');
  const quiet = random.chance(0.5);
  const en = [
    `Check-in from ${checkin}, check-out until ${checkout}.`,
    children.en,
    pets ? 'Pets are allowed on request. Charges may apply.' : 'Pets are not allowed.',
  ];
  const es = [
    `Entrada desde las ${checkin}, salida hasta las ${checkout}.`,
    children.es,
    pets ? 'Se admiten mascotas bajo petición. Puede conllevar cargos.' : 'No se admiten mascotas.',
  ];
  // Added to both lists together, which keeps their paragraphs matched one to one.
  if (quiet) {
    en.push('Quiet hours are between 22:00 and 08:00.');
    es.push('Se ruega silencio entre las 22:00 y las 08:00.');
  }
  return { en, es };
}

/** Dates by day number: a large catalogue writes tens of millions of reviews on a thousand days. */
const dayTexts = new Map<number, string>();

function reviewDate(random: Random, referenceDay: number): string {
  // Counts back up to three years, 1095 days. The power of 1.5 favours recent days: a draw of 0.5
  // gives 0.354 × 1095, so 387 days back and not 547.
  const day = referenceDay - Math.floor(random.next() ** 1.5 * 3 * 365);
  let text = dayTexts.get(day);
  if (text === undefined) {
    // A day number counts days since 1 January 1970, and toISOString works in UTC, so the date
    // does not depend on the server's time zone.
    text = new Date(day * 86_400_000).toISOString().slice(0, 10);
    dayTexts.set(day, text);
  }
  return text;
}

function reviews(
  random: Random,
  quality: number,
  referenceDay: number,
): { list: ReviewInput[]; total: number } {
  // Squaring makes small counts common: a draw of 0.5 gives 6 reviews, and even the highest stays
  // below 24.
  const withChildren = Math.floor(random.next() ** 2 * 24);
  const withoutChildren = random.int(0, 6);
  const list: ReviewInput[] = [];
  // The reviews about stays with children come first; the index alone decides which kind one is,
  // for its text and for its flag.
  for (let i = 0; i < withChildren + withoutChildren; i++) {
    // English weighs 4 and each other language 2, so it is twice as likely as any one of them.
    const language = random.weighted(REVIEW_LANGUAGES.map((code) => [code, code === 'en' ? 4 : 2] as const));
    // Ratings scatter around the property's quality, are held between 2.5 and 10 and keep one
    // decimal: 8.47 becomes 8.5.
    const rating = Math.round(Math.min(10, Math.max(2.5, random.normal(quality, 1.2))) * 10) / 10;
    const text = reviewText(random, language, rating, i < withChildren);
    list.push({
      language,
      rating,
      title: text.title,
      // A few reviews at the source carry no date.
      date: random.chance(0.03) ? null : reviewDate(random, referenceDay),
      positive: text.positive,
      negative: text.negative,
      withChildren: i < withChildren,
    });
  }
  // The total may be higher than the list is long, as if more reviews existed than are stored, but
  // never lower.
  return { list, total: list.length + random.int(0, 40) };
}

export interface GeneratorOptions {
  /**
   * Also goes into assignCities; the same number must be used in both to get the same catalogue
   * again.
   */
  seed: number;
  /** Day that review dates count back from. */
  referenceDay: number;
}

/** Draws one property near a city. The same seed, id and city always give the same property. */
export function generateProperty(id: number, city: GeneratorCity, options: GeneratorOptions): PropertyInput {
  // A stream of its own for each id, so properties can be drawn in any order or one at a time.
  // Seed 1 and id 5 start from 7924.
  const random = new Random(options.seed * 7919 + id);
  const typeId = random.weighted(TYPE_WEIGHTS);
  const stayType = stayTypeOf(typeId);
  const boost = TYPE_FEATURE_BOOST[stayType] ?? 0.8;
  // One factor from 0.4 to 1.6 for the whole property, so some places are rich in family features
  // and others poor. A resort with a factor of 1 has an outdoor pool with chance 0.35 × 1.8 =
  // 0.63.
  const familyBias = random.next() * 1.2 + 0.4;
  // Cots follow the children's facts, drawn apart (childrenFacts.ts), so the draws here stay as
  // they were.
  const features = FEATURE_KEYS.filter((key) => key !== 'cots').filter((key) =>
    random.chance(Math.min(0.95, (FEATURE_CHANCE[key] ?? 0.1) * boost * familyBias)),
  );
  // The chance is drawn for apartments only, since || stops before it for the rest.
  const hasStars =
    stayType === 'hotels' || stayType === 'resorts' || (stayType === 'apartments' && random.chance(0.4));
  // 0 stands for no stars. Of the weights' total of 20, three stars hold 8, so 40% of the rated
  // places get them.
  const hotelClass = hasStars
    ? random.weighted([
        [1, 1],
        [2, 3],
        [3, 8],
        [4, 6],
        [5, 2],
      ] as const)
    : 0;
  // Shared by the score and the reviews, so the two agree. A middle draw and four stars give 6.8 +
  // 1.3 + 0.4 = 8.5.
  const quality = 6.8 + random.next() * 2.6 + hotelClass * 0.1;
  const score = Math.round(Math.min(9.9, quality) * 10) / 10;
  const small = stayType === 'hostels' ? 12 : stayType === 'houses' ? 45 : 18;
  // One property in ten has 0 for both sizes. Otherwise the maximum is the minimum plus something,
  // so it is never smaller: middle draws give a hotel 18 + 7.5, rounded to 26, and then 26 + 17.5,
  // rounded to 44.
  const roomMin = random.chance(0.1) ? 0 : Math.round(small + random.next() * 15);
  const roomMax = roomMin === 0 ? 0 : Math.round(roomMin + random.next() * (stayType === 'houses' ? 80 : 35));
  const spread = random.chance(0.8) ? 4000 : 15000;
  // The power of 1.5 gathers properties near the city's point: a draw of 0.5 puts one at 0.354 of
  // the spread, in a direction drawn from the full circle.
  const point = offsetPoint(
    city.latitude,
    city.longitude,
    random.next() ** 1.5 * spread,
    random.next() * 2 * Math.PI,
  );
  // Drawn before the reviews and the address; the description and the uri use it later.
  const title = propertyTitle(random, typeId, city);
  const review = reviews(random, quality, options.referenceDay);
  // Drawn in this order, so that a seed keeps giving the same catalogue.
  const street = address(random, city);
  const texts = {
    description: description(random, title, city, features, stayType),
    policies: policies(random, features),
  };
  // destId rises by 8 or 3 from one id to the next (100032 for 4, 100035 for 5), so no two ids
  // share one. The id at the end of the uri keeps equal titles apart. imageCount is the last draw,
  // made while this object is built.
  return {
    id,
    destId: 100000 + id * 7 + (id % 5),
    sourceKey: null,
    title,
    accommodationTypeId: typeId,
    hotelClass,
    score,
    features,
    sizes: { min: roomMin, max: roomMax, measure: 'm2' },
    address: street,
    cityName: city.name,
    countryCode: city.countryCode,
    latitude: Math.round(point.latitude * 1e6) / 1e6,
    longitude: Math.round(point.longitude * 1e6) / 1e6,
    uri: `hotel/${city.countryCode.toLowerCase()}/${slug(title)}-${id}`,
    description: texts.description.en,
    policies: texts.policies.en,
    spanish: { description: texts.description.es, policies: texts.policies.es },
    images: null,
    imageCount: random.int(4, 12),
    reviews: review.list,
    reviewsCount: review.total,
    mirvoScore: null,
    children: null,
    extra: {},
  };
}

/** Deals out ids to cities in proportion to their weights, deterministically. */
export function assignCities<T extends { weight: number }>(
  cities: readonly T[],
  size: number,
  seed: number,
): T[] {
  // Mixing the seed with a constant gives the dealing a random stream of its own.
  const random = new Random(seed ^ 0xc17e5);
  const assigned: T[] = [];
  // Every city gets at least one property so that each predicted place has results.
  for (const city of cities) if (assigned.length < size) assigned.push(city);
  // With no more properties than cities, only the first ones in the list are used: 50 cities and a
  // size of 20 leave the last 30 without any.
  if (assigned.length === size) return random.shuffle(assigned);
  // The weights share out only what is left after the first round. With 3 cities and a size of 10,
  // each city has one already and 7 are dealt by weight.
  const pick = random.weightedPicker(cities.map((city) => [city, city.weight] as const));
  while (assigned.length < size) assigned.push(pick());
  // Without this the first ids would follow the order of the city list.
  return random.shuffle(assigned);
}
