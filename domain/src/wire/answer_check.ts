// An answer read against its schema, for the clients that take the service's answers: the
// console reads each one before its screens see it. The schemas are JSON Schema, and the answers
// use a small part of it: this reader takes that part in a few hundred bytes, where TypeBox's own
// checker would weigh on the console's bundle. A schema with a keyword it does not know reads
// nothing as matching, so an answer is refused rather than let through unchecked.
import type { Static, TSchema } from 'typebox';

export type { Static, TSchema };

type Schema = Readonly<Record<string, unknown>>;

/** The keywords read; TypeBox's own marks ("~kind") are symbols, never among the keys. */
export const READ_KEYWORDS: ReadonlySet<string> = new Set([
  'type',
  'properties',
  'required',
  'additionalProperties',
  'items',
  'additionalItems',
  'minItems',
  'maxItems',
  'uniqueItems',
  'anyOf',
  'const',
  'enum',
  'minimum',
  'maximum',
  'minLength',
  'maxLength',
  'pattern',
  'description',
]);

const num = (s: Schema, key: string) => (typeof s[key] === 'number' ? (s[key] as number) : null);

function inRange(s: Schema, n: number): boolean {
  const [min, max] = [num(s, 'minimum'), num(s, 'maximum')];
  return (min === null || n >= min) && (max === null || n <= max);
}

function textFits(s: Schema, text: string): boolean {
  // Counted in code points, as the service's validator counts them.
  const length = [...text].length;
  const [min, max] = [num(s, 'minLength'), num(s, 'maxLength')];
  if ((min !== null && length < min) || (max !== null && length > max)) return false;
  return typeof s.pattern !== 'string' || new RegExp(s.pattern, 'u').test(text);
}

function listFits(s: Schema, list: readonly unknown[]): boolean {
  const [min, max] = [num(s, 'minItems'), num(s, 'maxItems')];
  if ((min !== null && list.length < min) || (max !== null && list.length > max)) return false;
  if (s.uniqueItems === true && new Set(list.map((v) => JSON.stringify(v))).size < list.length) {
    return false;
  }
  const { items } = s;
  if (Array.isArray(items)) {
    if (s.additionalItems === false && list.length > items.length) return false;
    return items.every((item: Schema, i) => i >= list.length || reads(item, list[i]));
  }
  return items === undefined || list.every((v) => reads(items as Schema, v));
}

function objectFits(s: Schema, object: Readonly<Record<string, unknown>>): boolean {
  const properties = (s.properties ?? {}) as Readonly<Record<string, Schema>>;
  const required = (s.required ?? []) as readonly string[];
  if (!required.every((key) => Object.hasOwn(object, key))) return false;
  return Object.entries(object).every(([key, v]) =>
    Object.hasOwn(properties, key) ? reads(properties[key]!, v) : s.additionalProperties !== false,
  );
}

function reads(s: Schema, v: unknown): boolean {
  if (!Object.keys(s).every((key) => READ_KEYWORDS.has(key))) return false;
  if (Array.isArray(s.anyOf)) return s.anyOf.some((one: Schema) => reads(one, v));
  if ('const' in s && v !== s.const) return false;
  if (Array.isArray(s.enum) && !s.enum.includes(v)) return false;
  switch (s.type) {
    case undefined:
      return true;
    case 'null':
      return v === null;
    case 'boolean':
      return typeof v === 'boolean';
    case 'string':
      return typeof v === 'string' && textFits(s, v);
    case 'number':
      return typeof v === 'number' && Number.isFinite(v) && inRange(s, v);
    case 'integer':
      return typeof v === 'number' && Number.isInteger(v) && inRange(s, v);
    case 'array':
      return Array.isArray(v) && listFits(s, v);
    case 'object':
      return typeof v === 'object' && v !== null && !Array.isArray(v) && objectFits(s, v as Schema);
    default:
      return false;
  }
}

/** Whether `value`, as JSON gave it, is in the shape `schema` gives, every nested field included. */
export function answerMatches<S extends TSchema>(schema: S, value: unknown): value is Static<S> {
  return reads(schema as unknown as Schema, value);
}
