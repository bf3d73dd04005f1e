/** Path parameters of every property address. */
export const propertyParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
} as const;

export interface PropertyParams {
  id: string;
}
