const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The JSON value of an answer body, or none when the bytes are not UTF-8 or not JSON. */
export function decodeJson(bytes: Uint8Array): { value: unknown } | null {
  try {
    return { value: JSON.parse(strictUtf8.decode(bytes)) as unknown };
  } catch {
    return null;
  }
}

export function encodeJson(value: unknown): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(JSON.stringify(value));
}
