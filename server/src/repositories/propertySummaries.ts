/*
 * Turns property rows, or property ids given as text, into summaries keyed by id. The text route
 * filters and converts the ids, loads their rows and hands them to the row route, which looks up
 * the country names of the whole batch in one query before summarising each row.
 */
import { localCountryName } from '../catalogue/countryNames.js';
import type { TextLanguage } from '../catalogue/poiNames.js';
import { isPropertyIdText } from '../catalogue/propertyId.js';
import type { Db } from '../db/connection.js';
import { summarizeProperty, type PropertySummary } from '../records/propertySummary.js';
import { findPropertiesInOrder, type PropertyRow } from './properties.js';

/** Country names as the catalogue stores them (in English), or in Spanish for a Spanish answer. */
async function countryNames(db: Db, codes: string[], language: TextLanguage): Promise<Map<string, string>> {
  // With no rows there are no codes, so the query is skipped rather than sent with an empty list.
  if (codes.length === 0) return new Map();
  const rows = await db.selectFrom('countries').select(['code', 'name']).where('code', 'in', codes).execute();
  // The stored name stands in when there is no local name for the code in this language.
  return new Map(rows.map((row) => [row.code, localCountryName(row.code, language) ?? row.name]));
}

export async function summarizeRows(
  db: Db,
  rows: PropertyRow[],
  base: string,
  language: TextLanguage = 'en',
): Promise<Map<number, PropertySummary>> {
  const names = await countryNames(db, [...new Set(rows.map((row) => row.country_code))], language);
  return new Map(rows.map((row) => [row.id, summarizeProperty(row, names.get(row.country_code), base)]));
}

/** Summaries by property id of those ids the catalogue knows. */
export async function propertySummaries(
  db: Db,
  ids: string[],
  base: string,
  language: TextLanguage = 'en',
): Promise<Map<string, PropertySummary>> {
  // Text that is not a property id is dropped here, so it is simply absent from the answer.
  const numeric = ids.filter(isPropertyIdText).map(Number);
  const rows = await findPropertiesInOrder(db, numeric);
  const byId = await summarizeRows(db, rows, base, language);
  // The keys become text again, to match the type of the ids passed in.
  return new Map([...byId].map(([id, summary]) => [String(id), summary]));
}
