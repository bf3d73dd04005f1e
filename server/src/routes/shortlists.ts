import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { SHORTLIST_DAYS, SHORTLIST_ID_PATTERN } from '@mirvo/contracts/shortlists';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { deviceDb } from '../db/deviceSchema.js';
import { ClientError, NotFoundError } from '../http/errors.js';
import { bookingBase, publicBase } from '../http/publicUrl.js';
import { PAGE_HEADERS } from '../pages/html.js';
import { pageLanguage } from '../pages/language.js';
import { lockDeviceLists } from '../db/portable.js';
import { checkRoom } from '../records/deviceCaps.js';
import {
  countLiveShortlists,
  deleteExpiredShortlists,
  deleteShortlist,
  findLiveShortlist,
  insertShortlist,
  listLiveShortlists,
  type StoredShortlist,
} from '../repositories/shortlists.js';
import { Deleted, DeviceIdText, DeviceParams } from '../schemas/common.js';
import { renderShortlistGonePage, renderShortlistPage } from '../shortlists/page.js';
import { newShortlistId, sharedItems, shortlistEntries } from '../shortlists/snapshot.js';

const DAY_MS = 86_400_000;
const ID = new RegExp(SHORTLIST_ID_PATTERN);

const ShortlistId = Type.String({ pattern: SHORTLIST_ID_PATTERN });
const SharedParams = Type.Object({ id: ShortlistId });
const DeviceShortlistParams = Type.Object({ uid: DeviceParams.properties.uid, id: ShortlistId });
const ShortlistBody = Type.Object({ uniqueId: DeviceIdText });

// Withdrawal must take effect at once, so no copy of a shared list may be kept along the way.
const NO_STORE = { 'cache-control': 'no-store', 'x-robots-tag': 'noindex' } as const;

/**
 * A device's favourites shared by link, without an account: the device makes a read-only copy
 * (its favourites and their stays) under a random id, anyone with the link can open it for 30
 * days, and the device can withdraw it sooner. Nothing of the device id leaves with the copy.
 */
export const shortlistsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = deviceDb(app.ctx.db);
  const { config } = app.ctx;
  const base = (request: FastifyRequest) => publicBase(request, config);

  const links = (request: FastifyRequest, id: string) => ({
    url: `${base(request)}/shared/${id}`,
    appUrl: config.appWebUrl ? `${config.appWebUrl}/shortlist/${id}` : null,
  });

  /** What the device sees of its own link. */
  const summary = (request: FastifyRequest, shortlist: StoredShortlist) => ({
    id: shortlist.id,
    ...links(request, shortlist.id),
    count: shortlist.entries.length,
    createdAt: shortlist.createdAt,
    expiresAt: shortlist.expiresAt,
  });

  const items = (request: FastifyRequest, shortlist: StoredShortlist) =>
    sharedItems(app.ctx.db, shortlist, {
      base: base(request),
      bookingBase: bookingBase(request, config, config.bookingPort),
      now: app.ctx.now(),
    });

  app.post(
    '/shortlists',
    { config: { device: 'body.uniqueId' }, schema: { body: ShortlistBody } },
    async (request, reply) => {
      const uniqueId = request.body.uniqueId;
      const entries = await shortlistEntries(db, uniqueId, config.deviceCaps);
      if (entries.length === 0) {
        throw new ClientError('favorites', 'The device has no favourites to share', 409, 'conflict');
      }
      const now = app.ctx.now();
      const shortlist: StoredShortlist = {
        id: newShortlistId(),
        uniqueId,
        entries,
        createdAt: now.toISOString(),
        expiresAt: new Date(now.getTime() + SHORTLIST_DAYS * DAY_MS).toISOString(),
      };
      await deleteExpiredShortlists(db, now);
      await db.transaction().execute(async (trx) => {
        await lockDeviceLists(trx, uniqueId);
        // Each copy holds every favourite, so open links are what a device could fill the database with.
        checkRoom(
          await countLiveShortlists(trx, uniqueId, now),
          config.deviceCaps.shortlists,
          'shared lists',
        );
        await insertShortlist(trx, shortlist);
      });
      return reply.status(201).headers(NO_STORE).send(summary(request, shortlist));
    },
  );

  app.get(
    '/shortlists/:uid',
    { config: { device: 'params.uid' }, schema: { params: DeviceParams } },
    async (request, reply) => {
      const live = await listLiveShortlists(db, request.params.uid, app.ctx.now());
      return reply.headers(NO_STORE).send(live.map((shortlist) => summary(request, shortlist)));
    },
  );

  app.delete(
    '/shortlists/:uid/:id',
    {
      config: { device: 'params.uid' },
      schema: { params: DeviceShortlistParams, response: { 200: Deleted } },
    },
    async (request) => {
      return { deleted: await deleteShortlist(db, request.params.uid, request.params.id) };
    },
  );

  // The web app's own view of a shared list: the same properties as the app's cards read them.
  app.get('/shared/:id/items', { schema: { params: SharedParams } }, async (request, reply) => {
    const shortlist = await findLiveShortlist(db, request.params.id, app.ctx.now());
    if (!shortlist) throw new NotFoundError('id', 'This list is no longer shared');
    const shared = await items(request, shortlist);
    return reply.headers(NO_STORE).send({
      id: shortlist.id,
      expiresAt: shortlist.expiresAt,
      items: shared.map(({ property, query, bookingUrl }) => ({ property, query, bookingUrl })),
    });
  });

  const sendPage = (reply: FastifyReply, status: number, html: string) =>
    reply.status(status).headers(PAGE_HEADERS).headers(NO_STORE).header('vary', 'Accept-Language').send(html);

  // The page a shared link opens, for anyone: a person who got the link has no device id to send.
  app.get(
    '/shared/:id',
    { schema: { params: Type.Object({ id: Type.String() }) } },
    async (request, reply) => {
      const language = pageLanguage(request.headers['accept-language']);
      const id = request.params.id;
      const shortlist = ID.test(id) ? await findLiveShortlist(db, id, app.ctx.now()) : undefined;
      if (!shortlist) return sendPage(reply, 404, renderShortlistGonePage(language));
      const html = renderShortlistPage(
        {
          items: await items(request, shortlist),
          expiresAt: shortlist.expiresAt,
          appUrl: links(request, id).appUrl,
        },
        language,
      );
      return sendPage(reply, 200, html);
    },
  );
};
