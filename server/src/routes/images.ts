/*
 * Answers picture requests with PNGs obtained from pictures.get, which takes a key and a function
 * that draws the picture. The property and collection routes first make sure the picture belongs
 * to something known, and all three routes end in sendPng.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { COLLECTIONS } from '../catalogue/destinations.js';
import { NotFoundError } from '../http/errors.js';
import { photoScenes } from '../images/photos.js';
import { drawPlaceholder, drawScene } from '../images/scenes.js';
import { findProperty, parseDoc } from '../repositories/properties.js';
import { CollectionParams, PhotoParams } from '../schemas/catalogue.js';

function sendPng(reply: FastifyReply, png: Buffer) {
  // A client may keep a picture for 604800 seconds, which is seven days, without asking again.
  return reply.type('image/png').header('cache-control', 'public, max-age=604800, immutable').send(png);
}

/** The pictures the service draws itself: property photos, collection pictures and the
 * placeholder. Only pictures that belong to something are drawn, so the cache cannot be filled
 * with made-up addresses. */
export const imageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, pictures } = app.ctx;

  app.get('/images/placeholder.png', async (_request, reply) =>
    sendPng(reply, await pictures.get('placeholder', () => drawPlaceholder().toPng())),
  );

  app.get('/images/properties/:id/:n.png', { schema: { params: PhotoParams } }, async (request, reply) => {
    const row = await findProperty(db, Number(request.params.id));
    const n = Number(request.params.n);
    // Picture numbers start at zero: a row with an image_count of 3 has pictures 0 to 2.
    if (!row || n >= row.image_count) throw new NotFoundError('n', 'No such picture');
    const doc = parseDoc(row);
    const scene = photoScenes({
      accommodationTypeId: row.accommodation_type_id,
      features: doc.features,
      count: row.image_count,
    })[n];
    if (!scene) throw new NotFoundError('n', 'No such picture');
    // The number given to drawScene depends only on the row and the picture, so it is the same
    // each time: row 4, picture 2 gives 4 * 13 + 2 = 54.
    const png = await pictures.get(`photos/${row.id}-${n}`, () => drawScene(scene, row.id * 13 + n).toPng());
    return sendPng(reply, png);
  });

  app.get(
    '/images/destinations/:id.png',
    { schema: { params: CollectionParams } },
    async (request, reply) => {
      // An unknown id gives index -1, where the array has no element, so the check below answers
      // 404.
      const index = COLLECTIONS.findIndex((collection) => collection.id === request.params.id);
      const collection = COLLECTIONS[index];
      if (!collection) throw new NotFoundError('id', 'No such collection');
      // The drawing number follows the position in COLLECTIONS, the key only the id: reordering
      // the list changes the first but not the second.
      const png = await pictures.get(`collections/${collection.id}`, () =>
        drawScene(collection.scene, 1000 + index).toPng(),
      );
      return sendPng(reply, png);
    },
  );
};
