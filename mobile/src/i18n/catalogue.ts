/** A string catalogue: named groups down to the texts. A key is the path of names joined
 * by full stops (`results.filters.types.hotels`). */
export interface CatalogueTree {
  [name: string]: string | CatalogueTree;
}
