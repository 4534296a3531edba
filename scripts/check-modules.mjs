// Two checks of the module tree that lint runs: no import circle, and no production module past
// 300 lines, nor a language's text module (text_modules.mjs) past its own cap for data. A circle
// is counted over static imports and re-exports, type-only ones included (they tie the modules'
// meaning together as much as a value does); `import()` is not an edge: a lazy opening is how one
// screen reaches another without holding its code.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { languageCodes, textModule, textModuleMaxLines } from './text_modules.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const trees = [
  'domain/src',
  'app/src',
  'app/build',
  'console/src',
  'mirvot_core/src',
  'service/src',
  'e2e',
  'bench',
  'contract',
];
/** Production modules: what the app, the console, the core and the service run. */
const production = ['domain/src/', 'app/src/', 'console/src/', 'mirvot_core/src/', 'service/src/'];
const maxLines = 300;
const langs = languageCodes(readFileSync(join(root, 'domain/src/languages.ts'), 'utf8'));
const sourceFile = /\.(ts|tsx|mts|mjs|js)$/;

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'dist' || name === 'out') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (sourceFile.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

const files = trees.flatMap((tree) => walk(join(root, tree), []));
const known = new Set(files);

/** The package's own subpaths, as its `exports` map them. */
const coreExports = JSON.parse(
  readFileSync(join(root, 'mirvot_core/package.json'), 'utf8'),
).exports;

function fileFor(base) {
  const candidates = [base, ...['.ts', '.tsx', '.mjs', '.js'].map((e) => base + e)];
  candidates.push(...['index.ts', 'index.tsx'].map((i) => join(base, i)));
  // `./x.js` written for `./x.ts`.
  if (/\.js$/.test(base))
    candidates.push(base.replace(/\.js$/, '.ts'), base.replace(/\.js$/, '.tsx'));
  return candidates.find((c) => known.has(c)) ?? null;
}

function resolveImport(from, specifier) {
  if (specifier.startsWith('.')) return fileFor(resolve(dirname(from), specifier));
  if (specifier === '@kordal/domain') return fileFor(join(root, 'domain/src/index.ts'));
  if (specifier === 'mirvot_core' || specifier.startsWith('mirvot_core/')) {
    const sub = '.' + specifier.slice('mirvot_core'.length);
    if (coreExports[sub] !== undefined) return fileFor(join(root, 'mirvot_core', coreExports[sub]));
    for (const [pattern, target] of Object.entries(coreExports)) {
      if (!pattern.endsWith('*') || !sub.startsWith(pattern.slice(0, -1))) continue;
      return fileFor(join(root, 'mirvot_core', target.replace('*', sub.slice(pattern.length - 1))));
    }
  }
  return null;
}

/** Static imports and re-exports of one module, and `import('x').T` in types; not `import()`. */
function importsOf(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const specifiers = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      specifiers.push(node.moduleSpecifier.text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      specifiers.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers
    .map((specifier) => resolveImport(file, specifier))
    .filter((target) => target !== null);
}

const edges = new Map(files.map((f) => [f, importsOf(f)]));

/** Strongly connected components (Tarjan): each with more than one module, or a self-import, is a circle. */
function circles() {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (v) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v)) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) !== index.get(v)) return;
    const group = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || edges.get(v).includes(v)) found.push(group);
  };
  for (const f of files) if (!index.has(f)) visit(f);
  return found;
}

const problems = [];
for (const group of circles()) {
  problems.push(
    `import circle: ${group
      .map((f) => relative(root, f))
      .sort()
      .join(', ')}`,
  );
}
for (const file of process.argv.includes('--circles-only') ? [] : files) {
  const rel = relative(root, file);
  if (!production.some((p) => rel.startsWith(p)) || /\.test\.tsx?$/.test(rel)) continue;
  const source = readFileSync(file, 'utf8');
  const lines = source.split('\n').length - 1;
  if (lines <= maxLines) continue;
  const texts = textModule(rel.split(sep).join('/'), source, langs);
  if (texts !== null && texts.fault === null) {
    if (lines > textModuleMaxLines)
      problems.push(`${rel}: ${lines} lines, more than ${textModuleMaxLines} for a text module`);
  } else {
    const why =
      texts === null ? '' : ` (a text module past ${maxLines} holds texts only: ${texts.fault})`;
    problems.push(`${rel}: ${lines} lines, more than ${maxLines}${why}`);
  }
}
for (const problem of problems) console.error(problem);
if (problems.length > 0) process.exit(1);
