import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyServerOptions } from 'fastify';

type Validator = ReturnType<ReturnType<AjvCompiler.ValidatorFactory>>;
type Issue = NonNullable<Validator['errors']>[number];

interface SchemaNode {
  type?: unknown;
  properties?: Record<string, SchemaNode>;
  anyOf?: SchemaNode[];
}

// What a number in an address looks like: plain decimal digits. Left to itself the validator
// would read `Infinity`, `1e400` (also Infinity), `0x10` and blanks as numbers, and an infinite
// page size passes every `maximum`.
const DECIMAL = /^-?(\d+(\.\d+)?|\.\d+)$/;

function isNumeric(node: SchemaNode | undefined): boolean {
  if (!node) return false;
  if (node.type === 'number' || node.type === 'integer') return true;
  return Array.isArray(node.anyOf) && node.anyOf.some(isNumeric);
}

/** The members of an address schema that hold numbers. */
function numericMembers(schema: unknown): string[] {
  const properties = (schema as SchemaNode | undefined)?.properties ?? {};
  return Object.keys(properties).filter((key) => isNumeric(properties[key]));
}

/** Runs the address validator only on numbers written as plain decimals and finite once read. */
function strictNumbers(validate: Validator, members: string[]): Validator {
  if (members.length === 0) return validate;
  const fail = (key: string) => {
    checked.errors = [
      {
        instancePath: `/${key}`,
        schemaPath: `#/properties/${key}`,
        keyword: 'type',
        params: {},
        message: 'must be a finite number written in decimal digits',
      } satisfies Issue,
    ];
    return false;
  };
  const checked = ((data: unknown, context?: unknown) => {
    const values = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
    for (const key of members) {
      const value = values[key];
      if (typeof value === 'string' && !DECIMAL.test(value)) return fail(key);
    }
    const valid = (validate as (data: unknown, context?: unknown) => boolean)(data, context);
    checked.errors = validate.errors;
    if (!valid) return false;
    for (const key of members) {
      const value = values[key];
      if (typeof value === 'number' && !Number.isFinite(value)) return fail(key);
    }
    return true;
  }) as Validator;
  // Fastify hands Ajv's own validators the request as parent, so that coercion can write back.
  Object.assign(checked, { schemaEnv: validate.schemaEnv });
  return checked;
}

/**
 * How requests are checked against their schemas. An address is text, so its values are read as
 * the schema's types (size=7 is a number), numbers only when written as finite decimals; a body is
 * JSON and is taken as sent, so a price sent as text is refused rather than guessed at. Neither
 * drops members its schema does not declare: a schema that allows no others refuses them (a
 * misspelt search key is an error, not ignored).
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
    return (route) =>
      route.httpPart === 'body'
        ? forBodies(route)
        : strictNumbers(forAddresses(route), numericMembers(route.schema));
  };
  return { compilersFactory: { buildValidator } };
}
