import { Constants, type IconFamily, type IconRef } from '../../config/Constants';
import { i18nRoomSize } from '../../i18n/Localization';
import type { PropertyRecord, ReviewRecord, RoomSizes } from '../../search/records';
import { type ReviewsContent, reviewsContent } from './reviewFormat';

/**
 * What the property page shows, worked out from the record and the window without drawing: the
 * views take these results as they are.
 */

/** The width of one carousel item: three quarters of the window and a margin of 2 % on each side. */
export function carouselItemWidth(windowWidth: number): number {
  return Math.round(0.75 * windowWidth) + 2 * Math.round(0.02 * windowWidth);
}

export interface FeatureCell {
  key: string;
  icon: string;
  family: IconFamily;
  name: string;
}

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** One cell per feature key the catalogue holds with an icon, in the record's order. */
export function featureCells(features: readonly unknown[] | null | undefined): FeatureCell[] {
  if (!Array.isArray(features)) return [];
  const catalogue = Constants.FEATURES as unknown as Record<string, Partial<FeatureCell>>;
  const cells: FeatureCell[] = [];
  for (const raw of features) {
    const key = String(raw);
    const entry = own(catalogue, key);
    if (!entry?.icon || !entry.family) continue;
    cells.push({ key, icon: entry.icon, family: entry.family, name: entry.name ?? '' });
  }
  return cells;
}

/**
 * The grid's rows: about one cell per hundred points of width. Row k holds the cells from
 * ⌊k·q⌋ up to ⌊(k+1)·q⌋ − 1, q being the width over 100, so that the rows share out the
 * fraction (360 points: 3, 4, 3, 2 cells).
 */
export function featureRows<T>(cells: readonly T[], windowWidth: number): T[][] {
  if (cells.length === 0) return [];
  const q = windowWidth / 100;
  // Before the window is measured (or on a sliver of one) every cell goes on one row each.
  if (!(q >= 1)) return cells.map((cell) => [cell]);
  const rows: T[][] = [];
  for (let k = 0; k < cells.length / q; k += 1) {
    const row = cells.slice(Math.floor(k * q), Math.floor((k + 1) * q));
    if (row.length > 0) rows.push(row);
  }
  return rows;
}

/** The key features the catalogue has an icon for, in order; undefined when the score names none. */
export function keyFeatureLines(
  keys: readonly unknown[] | null | undefined,
): { key: string; icon: IconRef }[] | undefined {
  if (!Array.isArray(keys)) return undefined;
  const lines: { key: string; icon: IconRef }[] = [];
  for (const raw of keys) {
    const key = String(raw);
    const icon = own(Constants.KEY_FEATURE_ICONS as Readonly<Record<string, IconRef>>, key);
    if (icon) lines.push({ key, icon });
  }
  return lines;
}

export type SizeLine =
  | { key: 'property.size'; values: { size: string } }
  | { key: 'property.sizes'; values: { min: string; max: string } };

/** The room size line: one size, or a range whose lower end is the number alone. */
export function sizeLine(sizes: RoomSizes | null | undefined): SizeLine | undefined {
  if (!sizes || typeof sizes.min !== 'number' || sizes.min === 0) return undefined;
  const measure = sizes.measure === 'ft2' ? 'ft2' : 'm2';
  if (typeof sizes.max !== 'number' || sizes.min === sizes.max)
    return { key: 'property.size', values: { size: i18nRoomSize(sizes.min, measure) } };
  return {
    key: 'property.sizes',
    values: { min: i18nRoomSize(sizes.min, measure, true), max: i18nRoomSize(sizes.max, measure) },
  };
}

function filled(entries: readonly unknown[] | null | undefined): string[] {
  if (!Array.isArray(entries)) return [];
  return entries.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '');
}

/** The description as one text, a blank line after each paragraph; empty paragraphs are left out. */
export function descriptionText(description: readonly unknown[] | null | undefined): string {
  return (
    '\n' +
    filled(description)
      .map((entry) => `${entry}\n\n`)
      .join('')
  );
}

/** The policies as one text, each a dashed paragraph; empty ones are left out. */
export function policiesText(policies: readonly unknown[] | null | undefined): string {
  return (
    '\n' +
    filled(policies)
      .map((entry) => `- ${entry}\n\n`)
      .join('')
  );
}

export type ReviewsSection =
  | { kind: 'waiting' }
  | (Extract<ReviewsContent, { kind: 'children' }> & { preview: ReviewRecord[]; showLink: boolean })
  | Extract<ReviewsContent, { kind: 'none' }>;

/** What the reviews section says: nothing until a review list is known, then by the record's counts. */
export function reviewsSection(
  property: Pick<PropertyRecord, 'childrenReviewsCount' | 'reviewsCount'>,
  sortedReviews: readonly ReviewRecord[] | undefined,
): ReviewsSection {
  if (sortedReviews === undefined) return { kind: 'waiting' };
  const content = reviewsContent(property);
  if (content.kind === 'none') return content;
  return {
    ...content,
    preview: sortedReviews.slice(0, Constants.NUM_REVIEWS_PREVIEW),
    showLink: sortedReviews.length > 0,
  };
}

/** A price that is set and not 0 offers to watch for a lower one; otherwise for availability. */
export function alertOfferText(
  price: number | null | undefined,
): 'property.price_alert_reductions' | 'property.price_alert_availability' {
  return typeof price === 'number' && price !== 0
    ? 'property.price_alert_reductions'
    : 'property.price_alert_availability';
}
