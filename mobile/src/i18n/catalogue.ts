/** A string catalogue: named groups down to the texts. A key is the path of names joined
 * by full stops (`results.filters.types.hotels`). */
export interface CatalogueTree {
  [name: string]: string | CatalogueTree;
}

/** The dotted keys of the texts of a catalogue. */
export type CatalogueKeys<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${CatalogueKeys<T[K]>}`;
}[keyof T & string];
