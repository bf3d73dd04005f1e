import type { Kysely, Migration } from 'kysely';
import { FEATURE_KEYS } from '@mirvo/contracts/features';
import { CHILDREN_COLUMNS, childrenColumns, drawChildrenFacts } from '../../catalogue/childrenFacts.js';
import { columnTypes } from '../portable.js';

/** The rows this migration reads and writes, as they stand at this point of the schema. */
type Tables = {
  properties: {
    id: number;
    accommodation_type_id: number;
    base_price: number;
    feature_mask: number;
  } & Record<(typeof CHILDREN_COLUMNS)[number], number>;
  property_docs: { property_id: number; doc: string };
  meta: { key: string; value: string };
};

const COTS_BIT = 2 ** FEATURE_KEYS.indexOf('cots');
const BATCH = 500;

/** What each property offers and charges for children. The properties already stored get the
 * facts the catalogue draws for a property without any (the same a new seed gives them), and the
 * `cots` key among their features when they have cots; the catalogue version moves on, so every
 * search index is built again with them. */
export const childrenFactsMigration: Migration = {
  async up(untyped: Kysely<unknown>) {
    const t = columnTypes(untyped);
    for (const column of CHILDREN_COLUMNS) {
      const type = column.endsWith('_price') ? t.real : t.integer;
      await untyped.schema
        .alterTable('properties')
        .addColumn(column, type, (c) => c.notNull().defaultTo(0))
        .execute();
    }
    const db = untyped.withTables<Tables>() as unknown as Kysely<Tables>;
    let after = -1;
    let changed = false;
    for (;;) {
      const rows = await db
        .selectFrom('properties')
        .select(['id', 'accommodation_type_id', 'base_price', 'feature_mask'])
        .where('id', '>', after)
        .orderBy('id')
        .limit(BATCH)
        .execute();
      if (rows.length === 0) break;
      after = (rows[rows.length - 1] as (typeof rows)[number]).id;
      changed = true;
      const withCots: number[] = [];
      for (const row of rows) {
        const facts = drawChildrenFacts(row.id, row.accommodation_type_id, row.base_price);
        const hasCots = facts.cots > 0;
        if (hasCots) withCots.push(row.id);
        await db
          .updateTable('properties')
          .set({
            ...childrenColumns(facts),
            feature_mask: hasCots ? row.feature_mask | COTS_BIT : row.feature_mask & ~COTS_BIT,
          })
          .where('id', '=', row.id)
          .execute();
      }
      if (withCots.length === 0) continue;
      const docs = await db
        .selectFrom('property_docs')
        .select(['property_id', 'doc'])
        .where('property_id', 'in', withCots)
        .execute();
      for (const { property_id, doc } of docs) {
        const parsed = JSON.parse(doc) as { features?: unknown };
        const features = Array.isArray(parsed.features) ? (parsed.features as unknown[]) : [];
        if (features.includes('cots')) continue;
        parsed.features = [...features, 'cots'];
        await db
          .updateTable('property_docs')
          .set({ doc: JSON.stringify(parsed) })
          .where('property_id', '=', property_id)
          .execute();
      }
    }
    if (changed) {
      const value = `children-facts-${Date.now().toString(36)}`;
      await db
        .insertInto('meta')
        .values({ key: 'catalogue_version', value })
        .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
        .execute();
    }
  },
  async down(db: Kysely<unknown>) {
    for (const column of CHILDREN_COLUMNS)
      await db.schema.alterTable('properties').dropColumn(column).execute();
  },
};
