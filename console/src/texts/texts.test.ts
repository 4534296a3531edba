/*
 * Keeps the languages' texts in step: each module is flattened into pairs of path and text, then
 * compared with the English one for missing or extra paths, blank texts and differing
 * placeholders.
 */
import { isConsoleLang, LANGS } from '@kordal/domain';
import { describe, expect, it } from 'vitest';
import { consoleTexts } from './index';

/** Every text of a module by its path ("dispatch.errors.phone"). */
function leaves(value: unknown, path = ''): [string, string][] {
  if (typeof value === 'string') return [[path, value]];
  return Object.entries(value as Record<string, unknown>).flatMap(([key, inner]) =>
    leaves(inner, path === '' ? key : `${path}.${key}`),
  );
}

/**
 * Sorted, so a translation may reorder its placeholders; repeats are kept, so "{ref}" twice does
 * not match "{ref}" once.
 */
const placeholders = (text: string): string[] =>
  [...text.matchAll(/\{\w+\}/g)].map((m) => m[0]).sort();

const langs = LANGS.filter(isConsoleLang);

describe('the console’s text modules', () => {
  it('are found for every language the domain gives the console’s own texts', () => {
    expect(Object.keys(consoleTexts).sort()).toEqual([...langs].sort());
  });

  it.each(langs)('hold in %s every text of the English one, with its placeholders', (lang) => {
    const english = new Map(leaves(consoleTexts.en));
    const own = leaves(consoleTexts[lang]);
    expect(own.map(([path]) => path).sort()).toEqual([...english.keys()].sort());
    // Collected first, so a failure lists every faulty path at once.
    const faults = own.filter(
      ([path, text]) =>
        text.trim() === '' ||
        placeholders(text).join() !== placeholders(english.get(path) ?? '').join(),
    );
    expect(faults).toEqual([]);
  });
});
