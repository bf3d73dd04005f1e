import { PROPERTY_ID_PATTERN } from '../catalogue/propertyId.js';

/** Path parameters of every property address. */
export const propertyParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: PROPERTY_ID_PATTERN } },
} as const;

export interface PropertyParams {
  id: string;
}
