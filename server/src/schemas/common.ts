import { MAX_DEVICE_ID } from '@mirvo/contracts/headers';
import { Type, type TSchema } from 'typebox';
import { CANONICAL_PROPERTY_ID_PATTERN, PROPERTY_ID_PATTERN } from '../catalogue/propertyId.js';

/** A text that is not empty or blanks only. */
export const NOT_BLANK = '\\S';

export const PropertyIdText = Type.String({ pattern: PROPERTY_ID_PATTERN });

/** A property named in a body: its id as text, or as a number as older app builds send it. */
export const PropertyIdMember = Type.Union([
  Type.String({ pattern: CANONICAL_PROPERTY_ID_PATTERN }),
  Type.Integer({ minimum: 0, maximum: 999_999_999_999 }),
]);

export const DeviceIdText = Type.String({ minLength: 1, maxLength: MAX_DEVICE_ID, pattern: NOT_BLANK });

/** A member that may be left out or sent as null. */
export const OrNull = <T extends TSchema>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]));

/** One of a list of texts. */
export const OneOf = <const T extends readonly string[]>(values: T) =>
  Type.Unsafe<T[number]>({ type: 'string', enum: [...values] });

/** Path of every property address. */
export const PropertyParams = Type.Object({ id: PropertyIdText });

const DeviceParam = Type.String({ minLength: 1, maxLength: MAX_DEVICE_ID });

/** Path of an address that names a device. */
export const DeviceParams = Type.Object({ uid: DeviceParam });

/** Path of an address that names a device and a property of its lists. */
export const DevicePropertyParams = Type.Object({
  uid: DeviceParam,
  propertyId: Type.String({ minLength: 1, maxLength: 64 }),
});

/** The answer of a removal: how many records went. */
export const Deleted = Type.Object({ deleted: Type.Integer() });

/** A stored record: the members named here, and every other member as it was stored. */
export const OpenObject = <T extends Parameters<typeof Type.Object>[0]>(properties: T) =>
  Type.Object(properties, { additionalProperties: true });
