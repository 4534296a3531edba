// What a language added to the domain's list asks of the rest of the code: its text modules,
// found by its code, and nothing else. The type check, run on the workspaces with the list grown
// by one, names no file: a table written per language and keyed by the domain's type would stop
// it, and fail this test. Each language's texts are a module of their own instead, which the
// service's start, the core's loader and the console's ask for (the second case).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { failingFiles as failing, root } from './type_check';

/** The module check's reading of the domain's codes (a plain script of the lint). */
const rulePath = './text_modules.mjs';
const { languageCodes } = (await import(rulePath)) as {
  languageCodes(source: string): string[];
};

const languagesModule = 'domain/src/languages.ts';
const languagesFile = join(root, languagesModule);

/** The languages module with a seventh language of the given console cover, first in the list. */
function withSeventh(cover: { console: string }): string {
  const source = readFileSync(languagesFile, 'utf8');
  const entry =
    "  xx: { name: 'Xx', flag: '', dir: 'ltr', digits: 'latn', locale: 'xx', comma: ', ', " +
    "formats: { dates: { long: 'd', short: 'd', dayMonth: 'd' }, firstOfMonth: null, " +
    "decimal: '.', distance: '{n}', colon: ':' }, " +
    `price: null, console: '${cover.console}' },\n`;
  const grow = (text: string, at: string, added: string) => {
    if (!text.includes(at)) throw new Error(`the languages module no longer has ${at.trim()}`);
    return text.replace(at, `${at}${added}`);
  };
  return grow(
    grow(source, 'export const LANGS = [', "'xx', "),
    'export const LANGUAGES = {\n',
    entry,
  );
}

/** The files of the workspace whose type check fails with `languages` as the domain's module. */
function failingFiles(workspace: string, languages: string): string[] {
  return failing(workspace, new Map([[languagesModule, languages]]));
}

// Every workspace that writes something per language, the domain itself included.
const workspaces = ['domain', 'mirvot_core', 'app', 'console', 'service'];

// Written per language: nothing. The app's and the core's texts, date locales and airport names,
// the service's texts and the console's are each language's module, found by its file name: a
// language without one fails the service's start, the console's load, the core's and the
// console's tests and the case below, not the type check.
const tables: string[] = [];

// Four whole type checks per case: far slower than a unit test, and slower still on a busy machine.
describe('a seventh language in the domain', { timeout: 180_000 }, () => {
  it('leaves the type check clean as long as the list is unchanged', () => {
    const six = readFileSync(languagesFile, 'utf8');
    expect(workspaces.flatMap((workspace) => failingFiles(workspace, six))).toEqual([]);
  });

  it('is asked for by the service’s start, the core’s loader and the console’s, by its code', async () => {
    const codes = languageCodes(withSeventh({ console: 'english' }));
    // Read by path: the type check of these tests stays out of the service's and the core's.
    const servicePath = '../service/src/texts/index.ts';
    const corePath = '../mirvot_core/src/i18n/table.ts';
    const service = (await import(servicePath)) as {
      readTextModules(langs: readonly string[]): Promise<ReadonlyMap<string, unknown>>;
    };
    await expect(service.readTextModules(codes)).rejects.toThrow('no service texts for "xx"');
    expect([...(await service.readTextModules(codes.filter((c) => c !== 'xx'))).keys()]).toEqual(
      codes.filter((c) => c !== 'xx'),
    );
    const core = (await import(corePath)) as { loaders: Record<string, unknown> };
    expect(codes.filter((code) => code !== 'en' && !(code in core.loaders))).toEqual(['xx']);
    // With the console's own texts, the console's load asks for its module too.
    const consolePath = '../console/src/texts/index.ts';
    const console = (await import(consolePath)) as {
      consoleTexts: Record<string, unknown>;
      consoleTextModules(langs: readonly string[]): ReadonlyMap<string, unknown>;
    };
    const own = Object.keys(console.consoleTexts);
    expect(() => console.consoleTextModules([...own, 'xx'])).toThrow('no texts for "xx"');
    expect([...console.consoleTextModules(own).keys()]).toEqual(own);
  });

  it.each([
    ['answered in English by the console', 'english', tables],
    ['with texts of its own in the console', 'own', tables],
  ])('%s fails the type check in no file', (_case, console, expected) => {
    const languages = withSeventh({ console });
    const failing = new Set(workspaces.flatMap((workspace) => failingFiles(workspace, languages)));
    expect([...failing].sort()).toEqual([...expected].sort());
  });
});
