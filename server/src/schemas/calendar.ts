import { MAX_CALENDAR_DAYS } from '@mirvo/contracts/calendar';
import { MAX_NIGHTS, MAX_ROOMS } from '@mirvo/contracts/party';
import { stayParams } from './stay.js';
import { Type, type Static } from 'typebox';

/** A price calendar's address: the party and length of stay, and the days it covers. */
export const CalendarQuery = Type.Object(
  {
    nights: Type.Integer({ minimum: 1, maximum: MAX_NIGHTS }),
    room1: Type.Optional(Type.String({ maxLength: 200 })),
    rooms: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_ROOMS })),
    cotsWanted: stayParams.cotsWanted,
    from: Type.Optional(Type.String({ maxLength: 10 })),
    days: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_CALENDAR_DAYS })),
  },
  { additionalProperties: false },
);
export type CalendarQuery = Static<typeof CalendarQuery>;
