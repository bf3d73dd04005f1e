/*
 * Fills the database with a sample catalogue: it picks cities from the place data, writes their
 * countries, areas and cities, then generates properties for them batch by batch. Area and country
 * rows are gathered while the city rows are built, so only places that a chosen city uses are
 * stored. The whole build is one transaction, so a failure part way leaves none of its rows
 * behind.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../db/connection.js';
import { continueIdsAfterLargest } from '../db/portable.js';
import type { Database } from '../db/schema.js';
import { pricingCurrency } from '../rates/currency.js';
import {
  insertBatched,
  rebuildPlaceIndex,
  toPropertyRow,
  writeProperties,
  type PropertyRowInput,
} from '../repositories/catalogueStore.js';
import { writeCollections } from '../repositories/destinations.js';
import { assignCities, generateProperty } from './generator.js';
import type { PropertyInput } from './model.js';
import { areaRow, countryRow } from './placeRows.js';
import {
  chooseCities,
  cityCountFor,
  loadPlaceData,
  splitAreas,
  type PlaceData,
  type SourceArea,
} from './places.js';
import { normalize } from './text.js';

export interface SeedOptions {
  size: number;
  seed: number;
  /** Review dates count back from this day. */
  now: Date;
  /** Told about progress on large catalogues. */
  onProgress?: (done: number, total: number) => void;
  /**
   * Place data already in memory; without it the build loads its own.
   */
  placeData?: PlaceData;
}

/**
 * Reads one id at most, so the check costs no more on a large catalogue. Only properties count: a
 * database holding just places is still empty.
 */
export async function isCatalogueEmpty(db: Db): Promise<boolean> {
  const row = await db.selectFrom('properties').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

/** Builds the sample catalogue from the seed: the same seed and size give the same catalogue. */
export async function seedCatalogue(db: Db, options: SeedOptions): Promise<void> {
  const data = options.placeData ?? (await loadPlaceData());
  const chosen = chooseCities(data, cityCountFor(options.size), options.seed);
  const areas = splitAreas(data);
  const countries = new Map(data.countries.map((country) => [country.code, country]));
  const syncedAt = options.now.toISOString();
  // Whole UTC days since 1970-01-01, so any time within one day gives the same number: 129,600,000
  // ms is 1.5 days and becomes 1.
  const referenceDay = Math.floor(options.now.getTime() / 86_400_000);

  await db.transaction().execute(async (trx) => {
    // Keyed by the area object itself: cities share an area row only when they are given the same
    // object.
    const areaIds = new Map<SourceArea, number>();
    const areaRows: Insertable<Database['areas']>[] = [];
    const cityRows: (Insertable<Database['cities']> & { id: number })[] = [];
    const usedCountries = new Set<string>();
    // Numbers an area from 1 when it is first met and queues its row. Regions and provinces share
    // the numbering: a first city takes 1 and 2, a second in the same region but a new province
    // gets 1 and 3.
    const areaId = (area: SourceArea | undefined, kind: 'region' | 'province') => {
      if (!area) return null;
      let id = areaIds.get(area);
      if (id === undefined) {
        id = areaRows.length + 1;
        areaIds.set(area, id);
        areaRows.push({ id, ...areaRow(area, kind) });
      }
      return id;
    };
    const cities = chosen.map((city, index) => {
      usedCountries.add(city.countryCode);
      const row = {
        id: index + 1,
        name: city.name,
        norm: normalize(city.name),
        country_code: city.countryCode,
        region_id: areaId(areas.regionOf(city), 'region'),
        province_id: areaId(areas.provinceOf(city), 'province'),
        latitude: city.latitude,
        longitude: city.longitude,
      };
      cityRows.push(row);
      return { ...city, row };
    });
    // City rows carry country codes and area ids, so those tables are filled first.
    await insertBatched(
      trx,
      'countries',
      [...usedCountries].sort().map((code) => countryRow(code, countries.get(code))),
    );
    await insertBatched(trx, 'areas', areaRows);
    await insertBatched(trx, 'cities', cityRows);
    // An import later adds places of its own to these.
    await continueIdsAfterLargest(trx, 'areas');
    await continueIdsAfterLargest(trx, 'cities');

    const assigned = assignCities(cities, options.size, options.seed);
    let batch: { input: PropertyInput; row: PropertyRowInput }[] = [];
    for (let index = 0; index < assigned.length; index++) {
      const city = assigned[index];
      if (!city) continue;
      const input = generateProperty(index + 1, city, { seed: options.seed, referenceDay });
      const row = toPropertyRow(
        input,
        {
          cityId: city.row.id,
          regionId: city.row.region_id,
          provinceId: city.row.province_id,
          cityLatitude: city.latitude,
          cityLongitude: city.longitude,
          currency: pricingCurrency(countries.get(city.countryCode)?.currency),
        },
        syncedAt,
      );
      batch.push({ input, row });
      // Full batches are written and dropped, so memory stays bounded. Progress is told only here:
      // 4,500 properties report 2,000 and 4,000, and the last 500 follow after the loop
      // unreported.
      if (batch.length === 2000) {
        await writeProperties(trx, batch, { replacing: false });
        batch = [];
        options.onProgress?.(index + 1, assigned.length);
      }
    }
    await writeProperties(trx, batch, { replacing: false });
    await rebuildPlaceIndex(trx);
    await writeCollections(trx);
    // Existing keys are overwritten instead of failing the insert.
    await trx
      .insertInto('meta')
      .values([
        { key: 'seed', value: String(options.seed) },
        { key: 'size', value: String(options.size) },
        { key: 'seeded_at', value: syncedAt },
      ])
      .onConflict((oc) => oc.column('key').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })))
      .execute();
  });
}
