/*
 * Flattens each language's journey texts to path and text pairs and holds them against the English
 * ones, which are read once at load.
 */
import { LANGS } from '@kordal/domain';
import { describe, expect, it } from 'vitest';
import { serviceTexts } from './index.ts';

/** Every text of a table with its path: "messages.accepted.cancel.body". */
function leaves(value: unknown, path = ''): [string, string][] {
  if (typeof value === 'string') return [[path, value]];
  // An array's keys are its indexes, as in "terms.waiting.text.0", so paragraph counts must match
  // too.
  return Object.entries(value as Record<string, unknown>).flatMap(([key, inner]) =>
    leaves(inner, path === '' ? key : `${path}.${key}`),
  );
}

/**
 * Sorted because word order may differ between languages; a repeated placeholder still counts
 * twice.
 */
const placeholders = (text: string): string[] =>
  [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!).sort();

const english = new Map(leaves(serviceTexts('en').journey));

describe('the journey’s texts', () => {
  it.each(LANGS)('in %s have every text English has, with the same placeholders', (lang) => {
    const own = leaves(serviceTexts(lang).journey);
    expect(own.map(([path]) => path).sort()).toEqual([...english.keys()].sort());
    for (const [path, text] of own) {
      // The path is in both arrays so that a failure names its text.
      expect([path, placeholders(text)]).toEqual([path, placeholders(english.get(path)!)]);
      expect([path, text.trim() === '']).toEqual([path, false]);
    }
  });
});
