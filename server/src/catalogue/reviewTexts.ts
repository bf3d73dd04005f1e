/*
 * Picks the title, praise and complaint of a review from fixed phrase lists in four languages. The
 * language selects one set of lists, the rating sets the tone of the title and whether praise or
 * complaint may be left blank, and withChildren switches the praise to family sentences.
 * Randomness comes only from the generator passed in, which is drawn from for the praise, then the
 * complaint, then the title.
 */
import type { Random } from './random.js';
import type { ReviewLanguage } from './vocabulary.js';

/**
 * The lists of one language. Their lengths may differ between languages because entries are never
 * matched by index: en has four fairTitles, the others three.
 */
interface Phrases {
  goodTitles: string[];
  fairTitles: string[];
  poorTitles: string[];
  /**
   * Replaces positive, rather than adding to it, when withChildren is set.
   */
  familyPositive: string[];
  positive: string[];
  /**
   * An empty entry means a review without a complaint; it can be drawn only for ratings of 7 or
   * more.
   */
  negative: string[];
}

/**
 * Typing this by ReviewLanguage makes the compiler demand lists for each language, so reviewText
 * needs no fallback.
 */
const PHRASES: Record<ReviewLanguage, Phrases> = {
  en: {
    goodTitles: ['Perfect for families', 'Our kids loved it', 'Wonderful stay', 'We will be back'],
    fairTitles: ['Good value', 'Nice enough', 'Pleasant stay', 'Fine for a few nights'],
    poorTitles: ['Disappointing', 'Not for young children', 'Could be better'],
    familyPositive: [
      'The children had a great time at the pool and the staff were very kind to them.',
      'The family room had plenty of space for the four of us and a cot was ready on arrival.',
      'The kids club kept our two busy every morning.',
      'Lovely playground and a children’s menu at dinner.',
    ],
    positive: [
      'Clean rooms and a great breakfast.',
      'Excellent location, close to everything.',
      'Friendly and helpful staff.',
    ],
    negative: [
      '',
      '',
      'The walls were a bit thin.',
      'Parking was expensive.',
      'The pool got crowded in the afternoon.',
    ],
  },
  es: {
    goodTitles: ['Ideal para familias', 'A los niños les encantó', 'Estancia estupenda', 'Repetiremos'],
    fairTitles: ['Buena relación calidad-precio', 'Correcto', 'Estancia agradable'],
    poorTitles: ['Decepcionante', 'No recomendable con bebés', 'Mejorable'],
    familyPositive: [
      'Los niños disfrutaron muchísimo de la piscina y el personal fue muy amable con ellos.',
      'La habitación familiar era amplia y nos prepararon la cuna antes de llegar.',
      'El miniclub tuvo entretenidos a los peques todas las mañanas.',
      'Parque infantil muy bonito y menú infantil en la cena.',
    ],
    positive: ['Habitaciones limpias y buen desayuno.', 'Ubicación excelente.', 'Personal muy atento.'],
    negative: [
      '',
      '',
      'Algo de ruido por la noche.',
      'El aparcamiento es caro.',
      'La piscina se llena por la tarde.',
    ],
  },
  fr: {
    goodTitles: [
      'Parfait pour les familles',
      'Les enfants ont adoré',
      'Séjour merveilleux',
      'Nous reviendrons',
    ],
    fairTitles: ['Bon rapport qualité-prix', 'Correct', 'Séjour agréable'],
    poorTitles: ['Décevant', 'Peu adapté aux jeunes enfants', 'Peut mieux faire'],
    familyPositive: [
      'Les enfants se sont régalés à la piscine et le personnel était adorable avec eux.',
      'La chambre familiale était spacieuse et le lit bébé était prêt à notre arrivée.',
      'Le club enfants a occupé nos deux petits chaque matin.',
      'Belle aire de jeux et menu enfant au dîner.',
    ],
    positive: ['Chambres propres et bon petit-déjeuner.', 'Emplacement idéal.', 'Personnel accueillant.'],
    negative: [
      '',
      '',
      'Un peu bruyant le soir.',
      'Le parking est cher.',
      'La piscine est bondée l’après-midi.',
    ],
  },
  de: {
    goodTitles: [
      'Perfekt für Familien',
      'Die Kinder waren begeistert',
      'Wunderbarer Aufenthalt',
      'Wir kommen wieder',
    ],
    fairTitles: ['Gutes Preis-Leistungs-Verhältnis', 'In Ordnung', 'Angenehmer Aufenthalt'],
    poorTitles: ['Enttäuschend', 'Für kleine Kinder wenig geeignet', 'Ausbaufähig'],
    familyPositive: [
      'Die Kinder hatten viel Spaß im Pool und das Personal war sehr freundlich zu ihnen.',
      'Das Familienzimmer war geräumig und das Babybett stand schon bereit.',
      'Der Kinderclub hat unsere beiden jeden Vormittag begeistert.',
      'Schöner Spielplatz und ein Kindermenü beim Abendessen.',
    ],
    positive: ['Saubere Zimmer und gutes Frühstück.', 'Hervorragende Lage.', 'Sehr freundliches Personal.'],
    negative: ['', '', 'Etwas hellhörig.', 'Das Parken ist teuer.', 'Am Nachmittag war der Pool voll.'],
  },
};

/** The texts of one review in its language; ratings choose the tone. */
export function reviewText(random: Random, language: ReviewLanguage, rating: number, withChildren: boolean) {
  const phrases = PHRASES[language];
  // Each bound belongs to the better tone: 8 takes a good title, 7.9 and 6 a fair one, 5.9 a poor
  // one.
  const titles = rating >= 8 ? phrases.goodTitles : rating >= 6 ? phrases.fairTitles : phrases.poorTitles;
  // The coin is tossed only below 4, so a 3 may come without praise while a 4 does not. The number
  // of draws therefore depends on the rating.
  const positive =
    rating < 4 && random.chance(0.5)
      ? ''
      : random.pick(withChildren ? phrases.familyPositive : phrases.positive);
  // Below 7 the empty entries are filtered out first, so a 6.5 names a complaint although its
  // title is still a fair one.
  const negative =
    rating < 7 ? (random.pick(phrases.negative.filter(Boolean)) ?? '') : random.pick(phrases.negative);
  return { title: random.pick(titles), positive, negative };
}
