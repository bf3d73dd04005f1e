/*
 * Turns destinations, properties and recorded searches into the one tile shape that a home section
 * draws. Each builder drops entries that are not usable objects, then reads title and picture with
 * fallbacks, so that incomplete records still give a tile. The source record travels along as the
 * item, for the press handler.
 */
import { i18nCountry, language } from '../../i18n/Localization';
import { destinationList, type LastSearchedEntry, type LastSeenEntry } from '../../search/LocalStore';
import { photoAddresses, type Destination, type PropertyRecord } from '../../search/records';

/** One 140 by 140 tile of a home section. */
export interface TileModel<T> {
  /**
   * Starts with the position, so the same property listed twice still gets two distinct keys.
   */
  key: string;
  image: string | undefined;
  title: string;
  titleLines: 1 | 2;
  subtitle?: string;
  item: T;
}

/** A text of a collection in the app's language; English when the collection has none in it. */
function destinationText(destination: Destination, member: 'title' | 'description'): string {
  // With the language "de" this reads title_de; if that is missing or empty, title_en is used, and
  // failing that an empty string.
  const own = destination[`${member}_${language() ?? 'en'}`];
  if (typeof own === 'string' && own !== '') return own;
  const english = destination[`${member}_en`];
  return typeof english === 'string' ? english : '';
}

export function destinationTitle(destination: Destination): string {
  return destinationText(destination, 'title');
}

export function destinationDescription(destination: Destination): string {
  return destinationText(destination, 'description');
}

export function destinationTiles(
  collections: readonly Destination[] = destinationList(),
): TileModel<Destination>[] {
  // Null needs its own check, since its typeof is also "object". Filtering comes before numbering,
  // so [null, a] gives a the index 0.
  return collections
    .filter((destination) => typeof destination === 'object' && destination !== null)
    .map((destination, index) => ({
      key: `${index}-${String(destination._id)}`,
      image: destination.mainImage,
      title: destinationTitle(destination),
      titleLines: 2,
      item: destination,
    }));
}

/** A list entry that wraps its property under `property`, or a property itself. */
export function entryProperty(entry: LastSeenEntry | PropertyRecord): PropertyRecord {
  // An entry whose property is null or missing is itself taken as the property.
  return (entry as LastSeenEntry).property ?? (entry as PropertyRecord);
}

export function propertyTiles(
  entries: readonly (LastSeenEntry | PropertyRecord)[],
): TileModel<PropertyRecord>[] {
  return entries
    .filter((entry) => typeof entry === 'object' && entry !== null)
    .map((entry, index) => {
      const property = entryProperty(entry);
      return {
        key: `${index}-${String(property?._id)}`,
        image: photoAddresses(property)[0],
        title: String(property?.title ?? ''),
        titleLines: 2,
        item: property,
      };
    });
}

export function lastSearchedTiles(entries: readonly LastSearchedEntry[]): TileModel<LastSearchedEntry>[] {
  // Entries without a searchOp object are dropped here, which makes the destructuring below
  // possible.
  return entries
    .filter((entry) => typeof entry?.searchOp === 'object' && entry.searchOp !== null)
    .map((entry, index) => {
      // The title gets one line, and the country's name goes below it when a code was recorded.
      const { title, image, countryCode } = entry.searchOp;
      return {
        key: `${index}-${String(title)}`,
        image: typeof image === 'string' ? image : undefined,
        title: String(title ?? ''),
        titleLines: 1,
        subtitle: countryCode ? i18nCountry(countryCode) : undefined,
        item: entry,
      };
    });
}
