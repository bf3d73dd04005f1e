import type { CatalogueIndex } from './catalogueIndex.js';

/** A mark per position of an index, one table per thread, set for the matches of one search and
 * cleared before it gives way to another: a walk through one of the index's own orders (by
 * latitude, by rate band) then tells a match from the rest at the cost of one read. */
const tables = new WeakMap<CatalogueIndex, Uint8Array>();

/** Calls `use` with the positions of `lists` marked, and clears them after, however `use` ends. */
export function withMarked<T>(
  index: CatalogueIndex,
  lists: readonly ArrayLike<number>[],
  use: (marks: Uint8Array) => T,
): T {
  let marks = tables.get(index);
  if (!marks) {
    marks = new Uint8Array(index.size);
    tables.set(index, marks);
  }
  const mark = (value: number) => {
    for (const list of lists)
      for (let i = 0; i < list.length; i++) (marks as Uint8Array)[list[i] as number] = value;
  };
  mark(1);
  try {
    return use(marks);
  } finally {
    mark(0);
  }
}
