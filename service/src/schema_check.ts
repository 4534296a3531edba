import AjvCompiler from '@fastify/ajv-compiler';
import type { Static, TSchema } from 'typebox';

/** Whether a value meets a schema; when it does, it has the schema's type. */
export type Check<T extends TSchema> = (value: unknown) => value is Static<T>;

/**
 * Fastify's own validator with coercion, defaults and property removal switched off: a value is
 * accepted as sent or refused, never quietly changed ("5" does not become 5).
 */
const compile = AjvCompiler()(
  {},
  {
    customOptions: {
      coerceTypes: false,
      useDefaults: false,
      removeAdditional: false,
      allErrors: false,
    },
  },
);

/** Compiles `schema` once; a faulty schema throws here, not at the first value checked. */
export function compileCheck<T extends TSchema>(schema: T): Check<T> {
  const validate = compile({ schema });
  return (value): value is Static<T> => validate(value) === true;
}
