import type { Db } from '../../db/connection.js';
import { NotFoundError } from '../../http/errors.js';
import { findProperty, type PropertyRow } from '../../repositories/properties.js';

/** The answer for an address whose property id the catalogue does not hold. */
export function noSuchProperty(id: string): NotFoundError {
  return new NotFoundError('id', `No property with id ${id}`);
}

/** The property an address names; a 404 when there is none. */
export async function findPropertyOr404(db: Db, id: string): Promise<PropertyRow> {
  const row = await findProperty(db, Number(id));
  if (!row) throw noSuchProperty(id);
  return row;
}
