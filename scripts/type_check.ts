import { join, relative } from 'node:path';
import ts from 'typescript';

// Whole type checks of a workspace with some of its files' text replaced in memory, for the
// tests that show what a change of one module asks of the others.

export const root = join(import.meta.dirname, '..');

// Parsed once for every check: the libraries and the unchanged modules are the bulk of the work.
const parsed = new Map<string, ts.SourceFile | undefined>();

/**
 * The files of the workspace whose type check fails when each file named in `replaced` (by its
 * path from the root) has the text given there.
 */
export function failingFiles(workspace: string, replaced: ReadonlyMap<string, string>): string[] {
  const texts = new Map([...replaced].map(([file, text]) => [join(root, file), text]));
  const config = ts.getParsedCommandLineOfConfigFile(
    join(root, workspace, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  if (config === undefined) throw new Error(`no tsconfig in ${workspace}`);
  const host = ts.createCompilerHost(config.options);
  const readFile = host.readFile.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  host.readFile = (file) => texts.get(file) ?? readFile(file);
  host.getSourceFile = (file, version, ...rest) => {
    const text = texts.get(file);
    if (text !== undefined) return ts.createSourceFile(file, text, version, true);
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
