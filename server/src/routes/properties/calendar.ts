/*
 * Answers a property's price calendar for a run of days, a number of nights and a party. The query
 * is first resolved into plain values with defaults filled in, and these form the cache key, so a
 * hit goes out as stored bytes before the property is looked up. On a miss the row is loaded and
 * priced, and the JSON of the result is kept for the next request.
 */
import { CALENDAR_DAYS, PriceCalendar } from '@mirvo/contracts/calendar';
import { readPartyText } from '@mirvo/contracts/party';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { ClientError } from '../../http/errors.js';
import { isPlaceholder } from '../../http/textInput.js';
import { priceCalendar } from '../../rates/calendar.js';
import { dayNumber, todayNumber } from '../../rates/stay.js';
import { ratedProperty } from '../../repositories/properties.js';
import { CalendarQuery } from '../../schemas/calendar.js';
import { PropertyParams } from '../../schemas/common.js';
import { parseCots } from '../../search/stayQuery.js';
import { findPropertyOr404 } from './propertyOr404.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/** Sends a kept answer as the bytes it went out as the first time. */
function sendKept(reply: FastifyReply, body: Buffer) {
  return reply.type(JSON_TYPE).send(body);
}

/**
 * Gives the first day as a day number: today when `from` is absent or a placeholder, else the date
 * it names. A text that dayNumber cannot read is a client error.
 */
function firstDay(query: CalendarQuery, today: number): number {
  if (query.from === undefined || isPlaceholder(query.from)) return today;
  const day = dayNumber(query.from);
  if (day === null) throw new ClientError('from', 'from must be a calendar date as YYYY-MM-DD');
  return day;
}

/**
 * Without a usable `room1` the party is two adults and no children. readPartyText reports a bad
 * text through an `error` member, which becomes a client error here. Cots are parsed against the
 * number of children: ages [3, 7] pass 2.
 */
function partyOf(query: CalendarQuery) {
  const reading =
    query.room1 === undefined || isPlaceholder(query.room1)
      ? { adults: 2, childrenAges: [] }
      : readPartyText(query.room1);
  if ('error' in reading) throw new ClientError('room1', `room1 ${reading.error}`);
  return {
    adults: reading.adults,
    childrenAges: reading.childrenAges,
    rooms: query.rooms ?? 1,
    cots: parseCots(query.cotsWanted, reading.childrenAges.length),
  };
}

export const calendarRoute: FastifyPluginAsyncTypebox = async (app) => {
  const { db, searchCache, catalogueIndex } = app.ctx;

  app.get(
    '/properties/:id/calendar',
    {
      schema: { params: PropertyParams, querystring: CalendarQuery, response: { 200: PriceCalendar } },
    },
    async (request, reply) => {
      // The clock is read once, so the default first day, the day in the key and the pricing agree
      // even when a request runs across midnight.
      const now = app.ctx.now();
      const today = todayNumber(now);
      const query = request.query;
      const from = firstDay(query, today);
      const party = partyOf(query);
      // Filled in before the key is built, so leaving `days` out and spelling out the default
      // share one kept answer.
      const days = query.days ?? CALENDAR_DAYS;
      // Kept with the searches: the day, the catalogue's version and a refreshed property end it alike.
      const key = searchCache.enabled
        ? `calendar ${await catalogueIndex.currentVersion()} ${today} ${request.params.id} ${query.nights} ` +
          `${JSON.stringify(party)} ${from} ${days}`
        : null;
      const kept = key === null ? undefined : searchCache.get(key);
      if (kept !== undefined) return sendKept(reply, kept);
      // Throws for an unknown id, so nothing is kept under its key.
      const row = await findPropertyOr404(db, request.params.id);
      const calendar = priceCalendar(ratedProperty(row), { from, days, nights: query.nights, party }, now);
      if (key !== null) searchCache.set(key, Buffer.from(JSON.stringify(calendar)));
      return calendar;
    },
  );
};
