import fc from 'fast-check';

/** The part of JSON Schema that the wire's schemas are written in. */
export interface JsonSchema {
  type?: string;
  const?: unknown;
  enum?: readonly unknown[];
  anyOf?: readonly JsonSchema[];
  properties?: Readonly<Record<string, JsonSchema>>;
  required?: readonly string[];
  patternProperties?: Readonly<Record<string, JsonSchema>>;
  items?: JsonSchema | readonly JsonSchema[];
  minItems?: number;
  maxItems?: number;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  minimum?: number;
  maximum?: number;
}

/**
 * Keys the values made here keep to without reading them: words, and the bans on keys and items
 * beyond those listed, which are never made. Any other key must be understood below.
 */
const described = new Set(['description', 'title', 'additionalProperties', 'additionalItems']);
const understood = new Set([
  'type',
  'const',
  'enum',
  'anyOf',
  'properties',
  'required',
  'patternProperties',
  'items',
  'minItems',
  'maxItems',
  'minLength',
  'maxLength',
  'minimum',
  'maximum',
]);

/** Values of every JSON kind, for where a schema takes anything. */
const anyJson = fc.jsonValue({ maxDepth: 2 });

/**
 * Every value the schema accepts, or a fair spread of them: strings of any code points within
 * their length, numbers across their range, each branch of a union, objects with and without each
 * optional key. A schema with a rule this does not know (a pattern among them) is refused, so that
 * a test never believes values valid that the schema would refuse.
 */
export function valuesOf(schemaObject: object): fc.Arbitrary<unknown> {
  const schema = schemaObject as JsonSchema;
  for (const key of Object.keys(schema)) {
    if (!understood.has(key) && !described.has(key)) {
      throw new Error(`no values for a schema with "${key}"`);
    }
  }
  if ('const' in schema) return fc.constant(schema.const);
  if (schema.enum !== undefined) return fc.constantFrom(...schema.enum);
  if (schema.anyOf !== undefined) return fc.oneof(...schema.anyOf.map(valuesOf));
  switch (schema.type) {
    case undefined:
      return anyJson;
    case 'null':
      return fc.constant(null);
    case 'boolean':
      return fc.boolean();
    case 'string':
      return fc.string({
        unit: 'binary',
        minLength: schema.minLength ?? 0,
        maxLength: schema.maxLength ?? 40,
      });
    case 'integer':
      return fc.integer({
        min: schema.minimum ?? Number.MIN_SAFE_INTEGER,
        max: schema.maximum ?? Number.MAX_SAFE_INTEGER,
      });
    case 'number':
      return fc.double({
        noNaN: true,
        noDefaultInfinity: true,
        ...(schema.minimum !== undefined && { min: schema.minimum }),
        ...(schema.maximum !== undefined && { max: schema.maximum }),
      });
    case 'array':
      return arrayOf(schema);
    case 'object':
      return objectOf(schema);
    default:
      throw new Error(`no values for a schema of type "${schema.type}"`);
  }
}

function arrayOf(schema: JsonSchema): fc.Arbitrary<unknown> {
  const { items } = schema;
  if (Array.isArray(items)) return fc.tuple(...items.map(valuesOf));
  return fc.array(items === undefined ? anyJson : valuesOf(items as JsonSchema), {
    minLength: schema.minItems ?? 0,
    maxLength: Math.min(schema.maxItems ?? 4, 4),
  });
}

function objectOf(schema: JsonSchema): fc.Arbitrary<unknown> {
  if (schema.patternProperties !== undefined) {
    const patterns = Object.entries(schema.patternProperties);
    const [pattern, values] = patterns[0] ?? ['', {}];
    if (patterns.length !== 1 || pattern !== '^.*$') {
      throw new Error('no values for an object of named patterns');
    }
    return fc.dictionary(fc.string(), valuesOf(values), { maxKeys: 4 });
  }
  const properties = schema.properties ?? {};
  const model = Object.fromEntries(
    Object.entries(properties).map(([key, value]) => [key, valuesOf(value)]),
  );
  return fc.record(model, { requiredKeys: [...(schema.required ?? [])] });
}
