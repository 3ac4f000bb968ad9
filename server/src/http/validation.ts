import { Ajv, type ErrorObject, type Options, type ValidateFunction } from 'ajv';
import type { FastifyInstance } from 'fastify';

const common: Options = { allErrors: true, useDefaults: true, removeAdditional: false, strict: false };

const PLAIN_DIGITS = /^[0-9]+$/;

/**
 * Bodies are JSON, so their types must be exactly right ("5" is not a score); query strings,
 * path parameters and headers are text by nature and are converted, an integer only from plain
 * decimal digits (not "0x10", "1e1" or " 5", which a number conversion would take).
 */
export function installValidation(app: FastifyInstance): void {
  const exact = new Ajv({ ...common, coerceTypes: false });
  const converting = new Ajv({ ...common, coerceTypes: true });
  app.setValidatorCompiler(({ schema, httpPart }) =>
    httpPart === 'body'
      ? exact.compile(schema)
      : digitsOnly(schema as ObjectSchema, converting.compile(schema)),
  );
}

interface ObjectSchema {
  readonly properties?: Readonly<Record<string, { readonly type?: unknown }>>;
}

/** The validator with, first, a check that each integer member is given as plain decimal digits. */
function digitsOnly(schema: ObjectSchema, validate: ValidateFunction): ValidateFunction {
  const integers = Object.entries(schema.properties ?? {})
    .filter(([, member]) => member.type === 'integer')
    .map(([name]) => name);
  if (integers.length === 0) return validate;
  const strict = ((data: Record<string, unknown> | undefined) => {
    const wrong = integers.filter(
      (name) => typeof data?.[name] === 'string' && !PLAIN_DIGITS.test(data[name]),
    );
    if (wrong.length > 0) {
      strict.errors = wrong.map((name): ErrorObject => ({
        instancePath: `/${name}`,
        schemaPath: `#/properties/${name}/type`,
        keyword: 'type',
        params: { type: 'integer' },
        message: 'must be an integer in plain decimal digits',
      }));
      return false;
    }
    const valid = validate(data);
    strict.errors = validate.errors;
    return valid;
  }) as ValidateFunction;
  return strict;
}
