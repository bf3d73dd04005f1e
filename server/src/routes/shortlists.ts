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
  isShortlistLive,
  listLiveShortlists,
  type StoredShortlist,
} from '../repositories/shortlists.js';
import { Deleted, DeviceIdText, DeviceParams } from '../schemas/common.js';
import { todayNumber } from '../rates/stay.js';
import { renderShortlistGonePage, renderShortlistPage } from '../shortlists/page.js';
import { SharedAnswers } from '../shortlists/sharedAnswers.js';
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

  const shared = new SharedAnswers(config.sharedCacheBytes, config.limits.concurrentShared, () =>
    app.ctx.now().getTime(),
  );
  app.ctx.catalogueIndex.onChange(() => shared.clear());

  /** A shared list's answer changes with the day (prices), the catalogue (records) and the hosts
   * its addresses name; the copy itself never changes. */
  const sharedKey = async (request: FastifyRequest, kind: string, id: string) =>
    [
      kind,
      id,
      todayNumber(app.ctx.now()),
      await app.ctx.catalogueIndex.currentVersion(),
      base(request),
      bookingBase(request, config, config.bookingPort),
    ].join(' ');

  /** The kept answer of a link that can still be opened, else made from its copy; null once the
   * link is withdrawn or expired (checked on every request, so withdrawal takes effect at once). */
  const sharedAnswer = async (
    request: FastifyRequest,
    kind: string,
    id: string,
    make: (shortlist: StoredShortlist) => Promise<Buffer>,
  ): Promise<Buffer | null> => {
    if (!ID.test(id) || !(await isShortlistLive(db, id, app.ctx.now()))) return null;
    return shared.answer(await sharedKey(request, kind, id), async () => {
      const shortlist = await findLiveShortlist(db, id, app.ctx.now());
      return shortlist ? make(shortlist) : null;
    });
  };

  const items = (request: FastifyRequest, shortlist: StoredShortlist) =>
    sharedItems(app.ctx.db, shortlist, {
      base: base(request),
      bookingBase: bookingBase(request, config, config.bookingPort),
      now: app.ctx.now(),
    });

  app.post(
    '/shortlists',
    { config: { device: 'body.uniqueId', idempotent: true }, schema: { body: ShortlistBody } },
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
    const body = await sharedAnswer(request, 'items', request.params.id, async (shortlist) => {
      const listed = await items(request, shortlist);
      return Buffer.from(
        JSON.stringify({
          id: shortlist.id,
          expiresAt: shortlist.expiresAt,
          items: listed.map(({ property, query, bookingUrl }) => ({ property, query, bookingUrl })),
        }),
      );
    });
    if (!body) throw new NotFoundError('id', 'This list is no longer shared');
    return reply.headers(NO_STORE).type('application/json; charset=utf-8').send(body);
  });

  const sendPage = (reply: FastifyReply, status: number, html: string | Buffer) =>
    reply.status(status).headers(PAGE_HEADERS).headers(NO_STORE).header('vary', 'Accept-Language').send(html);

  // The page a shared link opens, for anyone: a person who got the link has no device id to send.
  app.get(
    '/shared/:id',
    { schema: { params: Type.Object({ id: Type.String() }) } },
    async (request, reply) => {
      const language = pageLanguage(request.headers['accept-language']);
      const id = request.params.id;
      const body = await sharedAnswer(request, `page ${language}`, id, async (shortlist) =>
        Buffer.from(
          renderShortlistPage(
            {
              items: await items(request, shortlist),
              expiresAt: shortlist.expiresAt,
              appUrl: links(request, id).appUrl,
            },
            language,
          ),
        ),
      );
      if (!body) return sendPage(reply, 404, renderShortlistGonePage(language));
      return sendPage(reply, 200, body);
    },
  );
};
