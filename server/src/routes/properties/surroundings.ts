/*
 * Serves what lies around a property: its points of interest as a list, and a map picture with
 * some of them on it. Both take their points from `poisOf`, so list and map start from the same
 * source, and the map is drawn through the picture store.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { generatePois, type PoiRecord } from '../../catalogue/pois.js';
import type { TextLanguage } from '../../catalogue/poiNames.js';
import { requestLanguage } from '../../http/deviceAccess.js';
import { drawStaticMap } from '../../images/staticmap.js';
import { parseDoc, type PropertyRow } from '../../repositories/properties.js';
import { PropertyParams } from '../../schemas/common.js';
import { PoisAnswer } from '../../schemas/property.js';
import { findPropertyOr404 } from './propertyOr404.js';

/** Points of interest: those an imported record brought, else the catalogue's own around it. */
function poisOf(seed: number, row: PropertyRow, language: TextLanguage = 'en'): PoiRecord[] {
  const doc = parseDoc(row);
  const imported = doc.extra.pois;
  // An imported array wins even when it is empty, so `[]` means no points and not generated ones.
  // It is returned as it stands; `language` matters only to generated points.
  if (Array.isArray(imported)) return imported as PoiRecord[];
  return generatePois(
    seed,
    {
      id: row.id,
      latitude: row.latitude,
      longitude: row.longitude,
      cityName: doc.city_name,
    },
    language,
  );
}

const MAP_POIS = 20;

export const surroundingsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config, pictures } = app.ctx;

  app.get(
    '/properties/:id/pois',
    { schema: { params: PropertyParams, response: { 200: PoisAnswer } } },
    async (request) => {
      const row = await findPropertyOr404(db, request.params.id);
      return { results: poisOf(config.seed, row, requestLanguage(request) ?? 'en') };
    },
  );

  app.get('/properties/:id/staticmap', { schema: { params: PropertyParams } }, async (request, reply) => {
    const row = await findPropertyOr404(db, request.params.id);
    // The language stays at its default, as only positions reach the drawing.
    const points = poisOf(config.seed, row)
      .slice(0, MAP_POIS)
      .flatMap((poi) => {
        // Coordinates are stored longitude first. A point without two numbers is dropped, and as
        // the cut to MAP_POIS comes earlier, it is not replaced: 20 points with 3 unusable ones
        // leave 17.
        const [longitude, latitude] = poi.location?.coordinates ?? [];
        return typeof latitude === 'number' && typeof longitude === 'number' ? [{ latitude, longitude }] : [];
      });
    // The key holds the position so a moved or re-imported property gets a new map.
    const key = `maps/${row.id}-${row.latitude.toFixed(5)}-${row.longitude.toFixed(5)}`;
    const png = await pictures.get(key, () =>
      drawStaticMap({ id: row.id, latitude: row.latitude, longitude: row.longitude }, points),
    );
    // 86400 seconds is one day. The address does not change when a property moves, so a cached
    // copy of the old map may be shown for that long.
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
};
