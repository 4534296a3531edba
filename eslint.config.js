import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const screensDir = join(import.meta.dirname, 'app/src/screens');

/**
 * A screen folder is entered through its `open.ts` only: from outside the folder nothing else of
 * it may be imported, statically or by `import()`, so that no screen depends on another's insides.
 */
const screenEntrances = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      entrance: "Import the screens of '{{folder}}' through 'screens/{{folder}}/open' only.",
    },
  },
  create(context) {
    const own = relative(screensDir, context.filename).split(sep);
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
      if (!source.value.startsWith('.')) return;
      const target = relative(screensDir, resolve(dirname(context.filename), source.value));
      if (target.startsWith('..')) return;
      const [folder, ...rest] = target.split(sep);
      const isFolder = statSync(join(screensDir, folder), { throwIfNoEntry: false })?.isDirectory();
      if (!isFolder) return;
      if (own.length > 1 && own[0] === folder) return;
      if (rest.length === 1 && /^open(\.ts)?$/.test(rest[0])) return;
      context.report({ node: source, messageId: 'entrance', data: { folder } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench/out/**',
      'data/**',
      // The generated Android project, with the copy of the built app in its assets.
      'android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      // With noUncheckedIndexedAccess every checked index read needs one.
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { ignoreRestSiblings: true, argsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.tsx', 'app/src/**/*.ts', 'console/src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['app/src/**'],
    plugins: { kordal: { rules: { 'screen-entrances': screenEntrances } } },
    rules: { 'kordal/screen-entrances': 'error' },
  },
  {
    files: ['mirvot_core/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['app', 'app/*', '../../app/*'] }],
    },
  },
  {
    // A product of its own beside the app: the service's types reach it through the domain, never
    // from the service's source, and nothing of the passenger app's comes along.
    files: ['console/src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['service', 'service/*', '**/service/*', 'app', 'app/*', '**/app/src/*'] },
      ],
    },
  },
  {
    // Read by the service, the core and the console alike: nothing of a screen, a database,
    // Node or another workspace.
    files: ['domain/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            'node:*',
            'react',
            'react-*',
            '@ionic/*',
            '@capacitor/*',
            'fastify',
            '@fastify/*',
            'pg',
            'better-sqlite3',
            'mirvot_core',
            'mirvot_core/*',
            '../../*',
          ],
        },
      ],
    },
  },
);
