// The linter keeps the structure the code is written to: no import cycles,
// type-only imports marked as such, one import-path style, and units that
// meet only through their published globals.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

const ROOT = path.dirname(fileURLToPath(import.meta.url));
const SRC = path.join(ROOT, 'src');

/** The folders of the units under src/; src/shared and src/config are the toolkit every unit may use. */
const UNITS = [
  'nav/nav',
  'nav/maneuver',
  'nav/cams',
  'nav/lights',
  'nav/light-share',
  'nav/route',
  'nav/choose',
  'nav/pick',
  'nav/looks',
  'nav/markers',
  'nav/car-card',
  'nav/ask',
  'nav/cmd',
  'actions',
  'rozkazy',
  'platforma',
  'app',
  'auto',
  'wersja',
  'sw',
  'skrzynka',
];

/** The unit a file belongs to (each look under nav/wyglady is a unit of its own), or null. */
function unitOf(file) {
  const rel = path.relative(SRC, file).split(path.sep).join('/');
  if (rel.startsWith('..')) return null;
  const look = /^nav\/wyglady\/([^/]+)\//.exec(rel);
  if (look) return `nav/wyglady/${look[1]}`;
  return UNITS.find((u) => rel === u || rel.startsWith(`${u}/`) || rel.startsWith(`${u}.`)) ?? null;
}

/** Tests and their helpers may load a sibling whole, through its entry, the way the page does. */
function testCode(file) {
  return /\.test\.ts$/.test(file) || file.split(path.sep).includes('testing');
}

function unitEntry(target, unit) {
  const rel = path.relative(path.join(SRC, unit), target).split(path.sep).join('/');
  return rel === '' || rel === 'index' || rel === 'index.ts';
}

function typeOnly(node) {
  return node.importKind === 'type' || node.exportKind === 'type';
}

/** Between two units only `import type`: a unit must keep working when its sibling is missing. */
const unitBoundary = {
  meta: {
    type: 'problem',
    messages: {
      value: 'The unit "{{from}}" reaches "{{to}}" only through its global; import only types from it (`import type`).',
    },
    schema: [],
  },
  create(context) {
    const from = unitOf(context.filename);
    if (!from) return {};
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.') || typeOnly(node)) return;
      const target = path.resolve(path.dirname(context.filename), source);
      const to = unitOf(target);
      if (!to || to === from || (testCode(context.filename) && unitEntry(target, to))) return;
      context.report({ node, messageId: 'value', data: { from, to } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

const TS_PATH = 'Literal[value=/^\\.{1,2}\\/.*\\.ts$/]';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist*/', 'public/', 'coverage/'] },
  {
    files: ['**/*.ts'],
    languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
    plugins: {
      '@typescript-eslint': tseslint.plugin,
      'import-x': importX,
      local: { rules: { 'unit-boundary': unitBoundary } },
    },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'separate-type-imports' }],
      '@typescript-eslint/no-import-type-side-effects': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'local/unit-boundary': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: `ImportDeclaration > ${TS_PATH}`, message: 'Import paths are written without the ".ts" extension.' },
        { selector: `ExportNamedDeclaration > ${TS_PATH}`, message: 'Import paths are written without the ".ts" extension.' },
        { selector: `ExportAllDeclaration > ${TS_PATH}`, message: 'Import paths are written without the ".ts" extension.' },
        { selector: `ImportExpression > ${TS_PATH}`, message: 'Import paths are written without the ".ts" extension.' },
      ],
    },
  },
  {
    // Vite may load its config with Node's own loader, which finds a file only by its full name.
    files: ['vite.config.ts', 'vitest.browser.config.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
