// The module check's rule for a language's text module, which earns a larger cap: only a table of
// texts may pass it, so that code cannot grow under the cap kept for data.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LANGS } from '@kordal/domain';
import { describe, expect, it } from 'vitest';

interface Rule {
  textModule(
    rel: string,
    source: string,
    langs: readonly string[],
  ): { fault: string | null } | null;
  languageCodes(source: string): string[];
}

const root = join(import.meta.dirname, '..');
const rulePath = './text_modules.mjs';
const rule = (await import(rulePath)) as Rule;

const here = 'service/src/texts/en.ts';
const head = "import type { ServiceTexts } from './shape.ts';\n";

describe('a text module', () => {
  it('is what each language has: the service’s module of every language passes', () => {
    for (const lang of LANGS) {
      const rel = `service/src/texts/${lang}.ts`;
      expect([rel, rule.textModule(rel, readFileSync(join(root, rel), 'utf8'), LANGS)]).toEqual([
        rel,
        { fault: null },
      ]);
    }
  });

  it.each([
    [
      'a table under `satisfies`',
      `${head}export default { a: 'x', b: { c: ['y', \`z\`] } } satisfies ServiceTexts;`,
    ],
    ['a constant table', "export const en = { a: 'x', 'b-c': 'y' } as const;"],
    ['a typed constant table', `${head}export const en: ServiceTexts = { a: 'x' };`],
  ])('passes as %s', (_case, source) => {
    expect(rule.textModule(here, source, LANGS)).toEqual({ fault: null });
  });

  it.each([
    ['a function', 'export default { a: (n: number) => `${n}` };', 'a value that is no text'],
    ['a call', "export default { a: 'x'.repeat(9) };", 'a value that is no text'],
    ['a text with code inside', 'export default { a: `${process.env.X}` };', 'no text'],
    ['a sum', "export default { a: 'x' + 'y' };", 'no text'],
    ['a name from elsewhere', "const x = 'a';\nexport default { a: x };", 'no exported table'],
    ['a spread', "export default { ...{ a: 'x' } };", 'not key: value'],
    ['a method', "export default { a() { return 'x'; } };", 'not key: value'],
    ['a computed key', "export default { ['a' + 1]: 'x' };", 'a computed key'],
    ['a value import', "import { x } from './x.ts';\nexport default { a: 'x' };", 'no exported'],
    ['a second export', "export const a = { a: 'x' };\nexport const b = { b: 'y' };", '2 exports'],
    ['no table at all', "export default 'x';", 'no object literal'],
    ['a cast', "export default { a: 'x' } as unknown;", 'no object literal'],
    ['a side effect', "console.log('x');\nexport default { a: 'x' };", 'no exported table'],
  ])('is refused with %s', (_case, source, fault) => {
    expect(rule.textModule(here, source, LANGS)?.fault).toContain(fault);
  });

  it.each([
    ['a language the domain lacks', 'service/src/texts/xx.ts'],
    ['a module outside a texts folder', 'service/src/journey/en.ts'],
    ['a test', 'service/src/texts/en.test.ts'],
    ['a module outside the production workspaces', 'e2e/texts/en.ts'],
  ])('is not %s', (_case, rel) => {
    expect(rule.textModule(rel, "export default { a: 'x' };", LANGS)).toBeNull();
  });

  it('is named by the domain’s codes, read from its languages module', () => {
    const source = readFileSync(join(root, 'domain/src/languages.ts'), 'utf8');
    expect(rule.languageCodes(source)).toEqual([...LANGS]);
    const grown = source.replace('export const LANGS = [', "export const LANGS = ['xx', ");
    expect(
      rule.textModule(
        'service/src/texts/xx.ts',
        "export default { a: 'x' };",
        rule.languageCodes(grown),
      ),
    ).toEqual({ fault: null });
  });
});
