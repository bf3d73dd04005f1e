import { SORT_KEYS, type SortKey } from '@mirvo/contracts/search';
import { strings } from '../../i18n/Localization';

/** The orders the backend can return a search in, as the sort page lists them. */
export { SORT_KEYS };

export type SortOption = SortKey;

/** The labels of the keys, in their order, in the language current now. */
export function sortLabels(): string[] {
  return SORT_KEYS.map((key) => strings(`results.sort_options.${key}`));
}

/** The label of the order on screen; none when the order is not one of the keys. */
export function markedLabel(labels: readonly string[], order: unknown): string | undefined {
  const at = SORT_KEYS.indexOf(order as SortOption);
  return at < 0 ? undefined : labels[at];
}

/** The key of a chosen label. */
export function keyOfLabel(labels: readonly string[], label: string): SortOption | undefined {
  const at = labels.indexOf(label);
  return at < 0 ? undefined : SORT_KEYS[at];
}
