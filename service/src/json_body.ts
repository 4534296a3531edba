import type { FastifyInstance } from 'fastify';

/**
 * How deep a JSON body may nest. The app's deepest body (a booking summary) nests four deep; a
 * body of thousands of levels would overflow the stack of whatever walks it next (schema checks,
 * canonical JSON, JSON.stringify).
 */
export const MAX_JSON_DEPTH = 32;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

/**
 * Whether the JSON text opens more than `limit` arrays and objects inside each other, read in one
 * pass without recursion. Brackets inside strings do not count; malformed text is left to the parser.
 */
export function nestedDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (OPENERS.has(c)) {
      if (++depth > limit) return true;
    } else if (CLOSERS.has(c)) {
      depth--;
    }
  }
  return false;
}

/**
 * Replaces the JSON body parser of `app` and every plugin registered after this call: a body
 * nested deeper than MAX_JSON_DEPTH is refused with 400 before it is parsed, then Fastify's own
 * parser (with its guard against "__proto__" and "constructor" keys) reads the rest.
 */
export function guardJsonDepth(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser<string>(
    'application/json',
    { parseAs: 'string' },
    (request, body, done) => {
      if (nestedDeeperThan(body, MAX_JSON_DEPTH)) {
        done(
          Object.assign(new Error('JSON body nested too deeply'), { statusCode: 400 }),
          undefined,
        );
        return;
      }
      parse(request, body, done);
    },
  );
}
