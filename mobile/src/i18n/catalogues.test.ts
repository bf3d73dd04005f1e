// Flattens the English and Spanish catalogues into maps from dotted key to text, then holds them
// against each other and against two tables kept by hand. The maps are built once, when the module
// loads, and the tests only read them. A new text therefore needs an entry in both catalogues and
// in `ADDED_KEYS`, and one with placeholders also needs a row in `PLACEHOLDER_ROWS`. The settings
// are replaced before the catalogues load, with a different video id per language, so that the
// test of the ids can tell which one each catalogue took.
jest.mock('../config/settings', () => ({
  settings: { youtubeIds: { en: 'enVideo0001', es: 'esVideo0001' } },
}));

import type { CatalogueTree } from './catalogue';
import { en } from './en';
import { es } from './es';

/**
 * Walks the tree depth first and returns one entry per text. A group adds only its name to the
 * path: { general: { types: { 224: 'Glamping' } } } gives the single key `general.types.224`. An
 * empty group leaves no trace. The map keeps the order in which the catalogue lists its names,
 * which the placeholder comparison further down relies on.
 */
function leaves(tree: CatalogueTree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix + name;
    // The prefix handed down ends in a full stop, so the nested call returns complete keys that
    // can be copied over unchanged.
    if (typeof value === 'string') found.set(key, value);
    else for (const [k, v] of leaves(value, key + '.')) found.set(k, v);
  }
  return found;
}

// Texts the app needs beyond the 266 of its first catalogue (failures with a retry, screens added
// later). Each appears in both catalogues.
const ADDED_KEYS = [
  'general.load_failed',
  'general.retry',
  'general.new_version',
  'general.new_version_take',
  'general.new_version_later',
  'general.saved_offline',
  'general.saved_not_refreshed',
  'alerts.history.label',
  'alerts.history.lowest',
  'feedback.required',
  'error.stopped',
  'error.server',
  'results.load_more_failed',
  'index.favorites_failed',
  'index.destinations_failed',
  'property.alert_failed',
  'property.prices_failed',
  'favorites.share',
  'favorites.share_title',
  'favorites.share_message',
  'favorites.share_copied',
  'favorites.share_failed',
  'favorites.share_limit',
  'favorites.shared_until',
  'favorites.share_stop',
  'favorites.share_stopped',
  'favorites.share_stop_failed',
  'favorites.shared_title',
  'favorites.shared_intro',
  'favorites.shared_gone',
  'drawer.home',
  'drawer.destinations',
  'drawer.favorites',
  'drawer.alerts',
  'drawer.messages',
  'drawer.privacy',
  'drawer.feedback',
  // Singular forms beside the texts that stay for the other numbers.
  'index.favorites_total_one',
  'results.title_one',
  'results.booking_details.rooms_one',
  'results.booking_details.adults_one',
  'results.booking_details.children_one',
  'results.booking_details.cots',
  'results.booking_details.cots_one',
  'alerts.query_parts',
  'alerts.nights_count',
  'alerts.nights_count_one',
  'alerts.adults_count',
  'alerts.adults_count_one',
  'alerts.kids_count',
  'alerts.kids_count_one',
  'alerts.cots_count',
  'alerts.cots_count_one',
  // The sign-up that waits for its confirmation mail.
  'email.check_inbox',
  'email.pending',
  'email.resend',
  'email.resent',
  'email.resend_later',
  // Screen readers' names of controls that show only a glyph or a figure.
  'labels.rooms_remove',
  'labels.rooms_add',
  'labels.adults_remove',
  'labels.adults_add',
  'labels.children_remove',
  'labels.children_add',
  'labels.favorite_add',
  'labels.favorite_remove',
  'labels.favorite_row_remove',
  'labels.alert_remove',
  'labels.message_remove',
  'labels.score',
  'labels.previous_month',
  'labels.next_month',
  'labels.menu',
  'labels.back',
  'labels.clear_place',
  'labels.close_video',
  'labels.calendar_day',
  'destinations.empty_description',
  'labels.calendar_day_cheapest',
  'labels.filter_choice',
  'results.filters.any',
  'property.calendar_title',
  'property.calendar_cheapest',
  'property.calendar_unavailable',
  'property.calendar_failed',
  // Cots, extra beds and children's prices, and how the whole price is made up.
  'features.cots',
  'index.cots',
  'labels.cots_remove',
  'labels.cots_add',
  'property.breakdown_title',
  'property.breakdown_open',
  'property.breakdown_rooms',
  'property.breakdown_nights',
  'property.breakdown_nights_one',
  'property.breakdown_room_count',
  'property.breakdown_room_count_one',
  'property.breakdown_taxes',
  'property.breakdown_children',
  'property.breakdown_cots',
  'property.breakdown_extra_beds',
  'property.breakdown_total',
  'property.breakdown_free',
  'property.breakdown_none',
  'property.breakdown_no_cots',
  'property.breakdown_close',
  'property.children.title',
  'property.children.cots_none',
  'property.children.cots_free',
  'property.children.cots_charge',
  'property.children.beds_none',
  'property.children.beds_free',
  'property.children.beds_charge',
  'property.children.free_under',
  'property.children.supplement',
  'property.children.supplement_from',
  'property.children.supplement_none',
];

/** Every text that takes values, with the names of its placeholders. */
const PLACEHOLDER_ROWS: [string, string[]][] = [
  ['index.error', ['error']],
  ['index.favorites_total', ['total']],
  ['general.saved_offline', ['time']],
  ['general.saved_not_refreshed', ['time']],
  ['index.child', ['ordinal']],
  ['results.title', ['resultsCount']],
  ['results.titleWithLocation', ['resultsCount', 'location']],
  ['property.review', ['childrenReviewsCount']],
  ['property.reviews', ['childrenReviewsCount']],
  ['property.bookingReviews', ['reviewsCount']],
  ['property.size', ['size']],
  ['property.sizes', ['min', 'max']],
  ['property.price', ['price']],
  ['property.price_was', ['price']],
  ['property.price_now', ['price']],
  ['property.day_stay', ['amount']],
  ['property.days_stay', ['amount']],
  ['reviews.title', ['reviewsCount']],
  ['alerts.query', ['checkin', 'nights', 'adults', 'kids']],
  ['alerts.query_single', ['checkin', 'nights', 'adults', 'kids']],
  ['pois.link', ['count']],
  ['pois.title', ['count']],
  ['alerts.history.label', ['count', 'lowest', 'latest']],
  ['alerts.history.lowest', ['price', 'date']],
  ['favorites.shared_until', ['date']],
  ['index.favorites_total_one', ['total']],
  ['results.title_one', ['resultsCount']],
  ['alerts.query_parts', ['checkin', 'nights', 'adults', 'kids']],
  ['alerts.nights_count', ['count']],
  ['alerts.nights_count_one', ['count']],
  ['alerts.adults_count', ['count']],
  ['alerts.adults_count_one', ['count']],
  ['alerts.kids_count', ['count']],
  ['alerts.kids_count_one', ['count']],
  ['alerts.cots_count', ['count']],
  ['alerts.cots_count_one', ['count']],
  ['labels.favorite_row_remove', ['title']],
  ['labels.alert_remove', ['title']],
  ['labels.calendar_day', ['day', 'price']],
  ['labels.calendar_day_cheapest', ['day', 'price']],
  ['labels.filter_choice', ['filter', 'choice']],
  ['labels.message_remove', ['title']],
  ['labels.score', ['score']],
  ['email.pending', ['email']],
  ['property.breakdown_nights', ['count']],
  ['property.breakdown_nights_one', ['count']],
  ['property.breakdown_room_count', ['count']],
  ['property.breakdown_room_count_one', ['count']],
  ['property.children.cots_charge', ['price']],
  ['property.children.beds_charge', ['price']],
  ['property.children.free_under', ['age']],
  ['property.children.supplement', ['price']],
  ['property.children.supplement_from', ['age', 'price']],
];

const english = leaves(en);
const spanish = leaves(es);

describe('the two catalogues', () => {
  it.each([
    ['English', english],
    ['Spanish', spanish],
  ])('%s holds the 266 first texts and the added ones', (_name, catalogue) => {
    // The exact size catches a text added to a catalogue without being listed above, and a listed
    // key that is missing. A key entered twice in `ADDED_KEYS` also fails here, since it raises
    // the expected number without adding a text.
    expect(catalogue.size).toBe(266 + ADDED_KEYS.length);
    // Comparing the filtered list with an empty one makes a failure print the missing keys.
    expect(ADDED_KEYS.filter((key) => !catalogue.has(key))).toEqual([]);
  });

  it('share every key but the intro back button, which each names differently', () => {
    // Both directions are needed: a key renamed in one catalogue alone leaves the two sizes equal.
    // It matters on screen too, because the lookup falls back to English, so a key missing from
    // the Spanish catalogue would show an English text there.
    const onlyEnglish = [...english.keys()].filter((key) => !spanish.has(key));
    const onlySpanish = [...spanish.keys()].filter((key) => !english.has(key));
    expect(onlyEnglish).toEqual(['intro.prev']);
    expect(onlySpanish).toEqual(['intro.back']);
  });

  it('spell the home headline right', () => {
    expect(english.get('index.header')).toBe('The Best Accommodation with Kids.');
  });

  it('have no empty text apart from the video ids, which are settings', () => {
    expect(english.get('index.youtube_id')).toBe('enVideo0001');
    expect(spanish.get('index.youtube_id')).toBe('esVideo0001');
    // Trimming makes a text of blanks count as empty. The lookup is set to accept an empty text as
    // the answer (`returnEmptyString`), so such an entry would show as nothing instead of falling
    // back to English.
    const empty = [...english, ...spanish].filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it.each(PLACEHOLDER_ROWS)('%s carries exactly the placeholders %j in both languages', (key, names) => {
    // Only a bare name between the braces matches; `{{ price }}` with blanks inside is not found.
    // Repeats are kept, so a text using `{{count}}` twice gives two names and fails against a row
    // that lists it once. A missing key reads as an empty text with no placeholders, which fails
    // too, since every row names at least one.
    const placeholders = (text: string | undefined) =>
      [...(text ?? '').matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
    // Sorting lets each language place its values where its grammar wants them. The names are
    // copied first because `sort` works in place and would reorder the shared table.
    expect(placeholders(english.get(key))).toEqual([...names].sort());
    expect(placeholders(spanish.get(key))).toEqual([...names].sort());
  });

  it('use placeholders only in the rows that take values', () => {
    // Looks for the opening braces alone, so a placeholder the stricter pattern above would not
    // recognise is still counted here.
    const withPlaceholder = (catalogue: Map<string, string>) =>
      [...catalogue].filter(([, text]) => text.includes('{{')).map(([key]) => key);
    // The reverse of the test above: that one goes from the rows to the texts, this one from the
    // texts to the rows, so a text that gains a placeholder without a row fails.
    expect(withPlaceholder(english).sort()).toEqual(PLACEHOLDER_ROWS.map(([key]) => key).sort());
    // Left unsorted, this also requires both catalogues to list their texts with placeholders in
    // the same order.
    expect(withPlaceholder(spanish)).toEqual(withPlaceholder(english));
  });

  // Each ending includes the last word along with the blank, so trimming the text in an editor
  // fails the row. `index.child` is listed for Spanish alone, as the English text has no blank at
  // its end.
  it.each([
    ['Spanish', spanish, 'index.child', 'Edad hijo {{ordinal}} '],
    ['English', english, 'messages.none_description', 'etc. '],
    ['Spanish', spanish, 'messages.none_description', 'etc. '],
    ['English', english, 'results.max_room_size', 'up to '],
    ['Spanish', spanish, 'results.max_room_size', 'hasta '],
  ])('keep the trailing blank of the %s %s', (_language, catalogue, key, ending) => {
    // With an unknown key the optional call gives undefined, which is not `true`, so a renamed key
    // fails as well.
    expect(catalogue.get(key)?.endsWith(ending)).toBe(true);
  });

  it('end no other text with a blank', () => {
    const trailing = (catalogue: Map<string, string>) =>
      [...catalogue].filter(([, text]) => text.endsWith(' ')).map(([key]) => key);
    // The full lists are compared, so a blank slipped onto the end of any other text shows up by
    // its key. Only a plain space counts; a line break or tab at the end is not noticed.
    expect(trailing(english).sort()).toEqual(['messages.none_description', 'results.max_room_size']);
    expect(trailing(spanish).sort()).toEqual([
      'index.child',
      'messages.none_description',
      'results.max_room_size',
    ]);
  });

  // Samples of exact wording, accents and capitals included, from keys two and three names deep.
  // Rewording one of these texts means changing its row as well.
  it.each([
    ['features.pets_allowed', 'Pets Allowed', 'Se Admiten Mascotas'],
    ['features.unknown', 'Unknown', 'Desconocido'],
    ['pois.sport_football', 'Football', 'Rugby'],
    ['general.types.224', 'Luxury Tents', 'Glamping'],
    [
      'pois.wheelchair.limited',
      'Limited Wheelchair Accessibility',
      'Accessibilidad Limitada con Silla de Ruedas',
    ],
    ['results.sort_options.price_desc', 'Price (Most expensive first)', 'Precio (Más caros primero)'],
    ['results.filters.typesTitle', 'Stay Type', 'Tipo de Alojamiento'],
  ])('name %s in both languages', (key, englishText, spanishText) => {
    expect(english.get(key)).toBe(englishText);
    expect(spanish.get(key)).toBe(spanishText);
  });
});
