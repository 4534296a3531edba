import { isJsonMap, RecordFormatError, type JsonMap } from '../store/json';

// Readers of service answers. A wrong shape fails with RecordFormatError, never ApiException:
// the service did answer, and `errText` shows such a failure as the generic server error.

export function fail(record: string, key: string, problem: string): never {
  throw new RecordFormatError(record, key, problem);
}

function absent(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

export function objectOf(record: string, value: unknown, key = ''): JsonMap {
  if (!isJsonMap(value)) fail(record, key, absent(value) ? 'missing' : 'not an object');
  return value;
}

export function numberAt(record: string, j: JsonMap, key: string): number {
  const v = j[key];
  if (typeof v !== 'number') fail(record, key, absent(v) ? 'missing' : 'not a number');
  return v;
}

export function textAt(record: string, j: JsonMap, key: string): string {
  const v = j[key];
  if (typeof v !== 'string') fail(record, key, absent(v) ? 'missing' : 'not a text');
  return v;
}

/** Text, or none for null or absence. */
export function optionalTextAt(record: string, j: JsonMap, key: string): string | null {
  const v = j[key];
  if (absent(v)) return null;
  if (typeof v !== 'string') fail(record, key, 'not a text');
  return v;
}

/** A list; none for null or absence unless it is required. */
export function listAt(record: string, j: JsonMap, key: string, required: true): unknown[];
export function listAt(record: string, j: JsonMap, key: string, required: false): unknown[] | null;
export function listAt(
  record: string,
  j: JsonMap,
  key: string,
  required: boolean,
): unknown[] | null {
  const v = j[key];
  if (absent(v) && !required) return null;
  if (!Array.isArray(v)) fail(record, key, absent(v) ? 'missing' : 'not a list');
  return v;
}

/** Any fraction dropped toward zero; never -0, which would print as "-0". */
export function whole(n: number): number {
  return Math.trunc(n) + 0;
}
