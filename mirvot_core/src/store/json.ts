/** A JSON object as decoded: text keys, JSON values. */
export type JsonMap = Record<string, unknown>;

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
