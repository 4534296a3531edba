// What a language added to the domain's list asks of the rest of the code: the type check, run on
// the workspaces with the list grown by one, must stop at every table written per language, and
// only there. A table keyed by a bare string would let the new language through unnoticed, with
// English texts or no foreign price; it drops out of the list below and fails this test.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const languagesFile = join(root, 'domain/src/languages.ts');

/** The languages module with a seventh language of the given console cover, first in the list. */
function withSeventh(cover: { console: string }): string {
  const source = readFileSync(languagesFile, 'utf8');
  const entry =
    "  xx: { name: 'Xx', flag: '', dir: 'ltr', digits: 'latn', locale: 'xx', comma: ', ', " +
    `price: null, console: '${cover.console}' },\n`;
  const grown = source
    .replace('export const LANGS = [', "export const LANGS = ['xx', ")
    .replace('export const LANGUAGES = {\n', `export const LANGUAGES = {\n${entry}`);
  if (grown === source) throw new Error('the list or the table of languages has moved');
  return grown;
}

// Parsed once for every check: the libraries and the unchanged modules are the bulk of the work.
const parsed = new Map<string, ts.SourceFile | undefined>();

/** The files of the workspace whose type check fails with `languages` as the domain's module. */
function failingFiles(workspace: string, languages: string): string[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(root, workspace, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  if (config === undefined) throw new Error(`no tsconfig in ${workspace}`);
  const host = ts.createCompilerHost(config.options);
  const readFile = host.readFile.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  host.readFile = (file) => (file === languagesFile ? languages : readFile(file));
  host.getSourceFile = (file, version, ...rest) => {
    if (file === languagesFile) return ts.createSourceFile(file, languages, version, true);
    const key = `${String(JSON.stringify(version))} ${file}`;
    if (!parsed.has(key)) parsed.set(key, getSourceFile(file, version, ...rest));
    return parsed.get(key);
  };
  const program = ts.createProgram(config.fileNames, config.options, host);
  const files = ts
    .getPreEmitDiagnostics(program)
    .map((diagnostic) => diagnostic.file?.fileName ?? '(no file)')
    .map((file) => relative(root, file));
  return [...new Set(files)].sort();
}

// Every workspace that writes something per language, the domain itself included.
const workspaces = ['domain', 'mirvot_core', 'app', 'console', 'service'];

// Written in every language of the app.
const everywhere = [
  'app/src/screens/search/airports.ts',
  'app/src/widgets/common/dates.ts',
  'mirvot_core/src/i18n/table.ts',
];

// The service finds its module of each language by the language's code (service/src/texts/):
// a language without one fails the service's start and its test, not the type check.
const serviceTexts: string[] = [];

// Written in the languages that have the console's own texts.
const consoleTexts = ['console/src/texts.ts'];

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
