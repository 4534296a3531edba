// What a language added to the domain's list asks of the rest of the code: the type check, run on
// the workspaces with the list grown by one, must stop at every table written per language, and
// only there. A table keyed by a bare string would let the new language through unnoticed, with
// English texts or no foreign price; it drops out of the list below and fails this test.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { failingFiles as failing, root } from './type_check';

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

// Written in every language of the app.
// The app's and the core's texts, date locales and airport names need no table of their own: each
// language's text module is found by its file name, and the core's tests ask one of every language.
const everywhere = [
  'service/src/bookings/dispatch_texts.ts',
  'service/src/dispatch/dispatch.test.ts',
  'service/src/journey/texts/index.ts',
];

// The service finds its module of each language by the language's code (service/src/texts/):
// a language without one fails the service's start and its test, not the type check.
const serviceTexts: string[] = [];

// Written in the languages that have the console's own texts.
const consoleTexts = [
  'console/src/dispatch/texts.ts',
  'console/src/requests/texts.ts',
  'console/src/texts.ts',
];

// Four whole type checks per case: far slower than a unit test, and slower still on a busy machine.
describe('a seventh language in the domain', { timeout: 180_000 }, () => {
  it('leaves the type check clean as long as the list is unchanged', () => {
    const six = readFileSync(languagesFile, 'utf8');
    expect(workspaces.flatMap((workspace) => failingFiles(workspace, six))).toEqual([]);
  });

  it.each([
    ['answered in English by the console', 'english', [...everywhere, ...serviceTexts]],
    [
      'with texts of its own in the console',
      'own',
      [...everywhere, ...serviceTexts, ...consoleTexts],
    ],
  ])('%s fails the type check in each table it needs', (_case, console, expected) => {
    const languages = withSeventh({ console });
    const failing = new Set(workspaces.flatMap((workspace) => failingFiles(workspace, languages)));
    expect([...failing].sort()).toEqual([...expected].sort());
  });
});
