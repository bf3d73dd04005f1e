import { MAX_ROOMS, PARTY_LIMITS } from '@mirvo/contracts/party';
import type { STAY_PARAMS } from '@mirvo/contracts/search';
import { Type, type TSchema } from 'typebox';

type StayParam = (typeof STAY_PARAMS)[number];

/** The stay of a search, an availability request or a property address; parseStay reads it. */
export const stayParams = {
  checkin: Type.Optional(Type.String({ maxLength: 10 })),
  checkout: Type.Optional(Type.String({ maxLength: 10 })),
  room1: Type.Optional(Type.String({ maxLength: 200 })),
  rooms: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_ROOMS })),
  // Never more than the party's children, which parseStay checks.
  cotsWanted: Type.Optional(Type.Integer({ minimum: PARTY_LIMITS.cots.min, maximum: PARTY_LIMITS.cots.max })),
} satisfies Record<StayParam, TSchema>;
