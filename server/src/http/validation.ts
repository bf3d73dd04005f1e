import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyServerOptions } from 'fastify';

/**
 * How requests are checked against their schemas. An address is text, so its values are read as
 * the schema's types (size=7 is a number); a body is JSON and is taken as sent, so a price sent as
 * text is refused rather than guessed at. Neither drops members its schema does not declare: a
 * schema that allows no others refuses them (a misspelt search key is an error, not ignored).
 */
export function requestValidators(): NonNullable<FastifyServerOptions['schemaController']> {
  const pool = AjvCompiler();
  const buildValidator: AjvCompiler.ValidatorFactory = (externalSchemas, serverOptions) => {
    const customOptions = { ...serverOptions?.customOptions, removeAdditional: false } as const;
    const forAddresses = pool(externalSchemas, { ...serverOptions, mode: undefined, customOptions });
    const forBodies = pool(externalSchemas, {
      ...serverOptions,
      mode: undefined,
      customOptions: { ...customOptions, coerceTypes: false },
    });
    return (route) => (route.httpPart === 'body' ? forBodies : forAddresses)(route);
  };
  return { compilersFactory: { buildValidator } };
}
