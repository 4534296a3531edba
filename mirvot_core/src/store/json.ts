/** A JSON object as decoded: text keys, JSON values. */
export type JsonMap = Record<string, unknown>;

/**
 * A stored text decoded; undefined when absent, and for a text that is not JSON, which cannot
 * come from our own writes: such a value reads as never stored rather than failing the start-up.
 */
export function decodeStored(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Thrown when a record's JSON form lacks a required key or holds a value of the wrong kind. */
export class RecordFormatError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    problem: string,
  ) {
    super(`${record}.${key}: ${problem}`);
    this.name = 'RecordFormatError';
  }
}
