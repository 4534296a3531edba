/*
 * Holds the small schema reader against TypeBox's own checker, whose verdict is the reference.
 * Each answer schema yields valid samples, `broken` derives variants that differ in one place, and
 * both checkers must agree on every variant and on random JSON. A separate test collects the
 * keywords of the schemas, since the reader refuses any schema with one it does not know.
 */
import fc from 'fast-check';
import type { TSchema } from 'typebox';
import { Check, Create } from 'typebox/value';
import { describe, expect, it } from 'vitest';
import { answerMatches, READ_KEYWORDS } from './answer_check';
import {
  BlockAnswer,
  BookingDetail,
  BookingPage,
  BookingsChangedEvent,
  PostedMessageAnswer,
  SessionAnswer,
  StatusChangeAnswer,
} from './index';
import {
  DispatchAnswer,
  DispatchDetail,
  DoneAnswer,
  FleetAnswer,
  FleetSaveAnswer,
} from './dispatch';

// The console's answers: the reader must say of every value what TypeBox's own checker says.
const answers: Record<string, TSchema> = {
  SessionAnswer,
  BookingPage,
  BookingDetail,
  StatusChangeAnswer,
  PostedMessageAnswer,
  BlockAnswer,
  BookingsChangedEvent,
  DoneAnswer,
  FleetAnswer,
  FleetSaveAnswer,
  DispatchDetail,
  DispatchAnswer,
};

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Values that break `value` in one place each: a field gone, of another type, one too many. */
function* broken(value: Json): Generator<Json> {
  // The fractional, negative and empty values also probe integer types, minimums and minimum
  // lengths, beyond a mere change of type.
  for (const other of [null, true, 0, 1.5, -1, '', 'x', [], {}] as Json[]) {
    if (JSON.stringify(other) !== JSON.stringify(value)) yield other;
  }
  if (Array.isArray(value)) {
    // Repeating the first item tests `uniqueItems` as well as the length limit. A variant may
    // still be valid, since only the two verdicts are compared.
    yield [...value, value[0] ?? null];
    for (let i = 0; i < value.length; i++) {
      for (const part of broken(value[i]!)) yield value.with(i, part);
    }
  } else if (typeof value === 'object' && value !== null) {
    yield { ...value, extra: 1 };
    for (const key of Object.keys(value)) {
      const { [key]: _gone, ...rest } = value;
      // Dropping each key in turn shows whether required and optional fields are told apart.
      yield rest;
      for (const part of broken(value[key]!)) yield { ...value, [key]: part };
    }
  }
}

/** A valid value with every optional and nullable part filled where the schema allows it. */
function filled(schema: TSchema): Json {
  const s = schema as unknown as Record<string, unknown>;
  // The first branch is taken, so a nullable part is filled only if its null branch does not come
  // first.
  if (Array.isArray(s.anyOf)) return filled(s.anyOf[0] as TSchema);
  if (s.type === 'object') {
    const props = (s.properties ?? {}) as Record<string, TSchema>;
    return Object.fromEntries(Object.entries(props).map(([k, p]) => [k, filled(p)]));
  }
  if (s.type === 'array' && !Array.isArray(s.items) && s.items !== undefined) {
    const one = filled(s.items as TSchema);
    // Two equal items would break `uniqueItems`, so such a list gets one.
    return s.uniqueItems === true ? [one] : [one, one];
  }
  return Create(schema) as Json;
}

/** The keywords of a schema and of its parts, the names of its properties apart. */
function keywords(schema: unknown): string[] {
  if (typeof schema !== 'object' || schema === null) return [];
  if (Array.isArray(schema)) return schema.flatMap(keywords);
  // Under `properties` the keys are field names, so only their schemas are searched; a field
  // called "status" must not count as a keyword.
  return Object.entries(schema).flatMap(([key, v]) => [
    key,
    ...(key === 'properties' ? Object.values(v as object).flatMap(keywords) : keywords(v)),
  ]);
}

describe('answerMatches', () => {
  it.each(Object.entries(answers))('reads %s as TypeBox checks it', (_, schema) => {
    const samples = [Create(schema) as Json, filled(schema)];
    for (const sample of samples) {
      // Proves the sample valid first, so that the variants start from an accepted value.
      expect(Check(schema, sample)).toBe(true);
      expect(answerMatches(schema, sample)).toBe(true);
      const disagreements = [...broken(sample)].filter(
        (value) => answerMatches(schema, value) !== Check(schema, value),
      );
      expect(disagreements).toEqual([]);
    }
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(answerMatches(schema, value)).toBe(Check(schema, value));
      }),
      { numRuns: 200 },
    );
  });

  it('knows every keyword the answers use', () => {
    const used = new Set(Object.values(answers).flatMap(keywords));
    // A keyword missing from the set would make the reader refuse even valid answers.
    expect([...used].filter((k) => !READ_KEYWORDS.has(k))).toEqual([]);
  });

  it.each([
    ['a keyword it does not read', { type: 'string', format: 'email' }, 'a@b'],
    ['a text too long in code points', { type: 'string', maxLength: 2 }, '😀😀😀'],
    ['a fraction where an integer is due', { type: 'integer' }, 1.5],
  ])('refuses %s', (_, schema, value) => {
    expect(answerMatches(schema as unknown as TSchema, value)).toBe(false);
  });
});
