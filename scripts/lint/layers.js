// The engine's layers and which may import which. Imports point down only; a feature folder is seen by other
// features only through the files it names as public. Tests may also import the test helpers and app folders.
import { dirname, relative, resolve, sep } from 'node:path';

const SRC = resolve(import.meta.dirname, '..', '..', 'src');

/** Layer of each top-level folder of src/, lowest first; the same number means "beside each other". */
const LAYERS = {
  config: 0,
  lib: 1,
  platform: 1,
  ui: 2,
  screens: 3,
  gallery: 3,
  ads: 3,
  app: 4,
};

/** What an app folder may import: the configuration model only. */
const APPS_MAY_IMPORT = new Set(['config']);

/** The files of a feature that other features may import. */
export const FEATURE_PUBLIC_FILES = new Set([
  'screens/frame/screen-frame.tsx',
  'ads/ads-context.ts',
  'ads/banner-bar.tsx',
  'ads/native-slot.tsx',
  'ads/use-rate-prompt-check.ts',
]);

function folderOf(path) {
  const rel = relative(SRC, path);
  if (rel.startsWith('..')) return undefined;
  const parts = rel.split(sep);
  return parts.length === 1 ? 'app' : parts[0];
}

function withExtension(path, exists) {
  for (const candidate of [path, `${path}.ts`, `${path}.tsx`, `${path}/index.ts`])
    if (exists(candidate)) return candidate;
  return path.replace(/\.js$/, '.ts');
}

/** Why `importer` may not import `target` (absolute paths), or undefined when it may. */
export function layerViolation(importer, target) {
  const from = folderOf(importer);
  const to = folderOf(target);
  if (from === undefined || to === undefined || from === to) return undefined;
  const isTest = /\.test\.tsx?$/.test(importer);
  if (from === 'testing') return undefined;
  if (to === 'testing' || to === 'apps') return isTest ? undefined : `only tests import src/${to}`;
  if (from === 'apps') {
    return isTest || APPS_MAY_IMPORT.has(to)
      ? undefined
      : 'an app folder is data: it imports the configuration model only';
  }
  const a = LAYERS[from];
  const b = LAYERS[to];
  if (a === undefined || b === undefined) return undefined;
  if (b > a) return `src/${from} sits below src/${to} and must not import it`;
  if (a === b && a === 3) {
    const file = relative(SRC, target).split(sep).join('/');
    if (!FEATURE_PUBLIC_FILES.has(file))
      return `${file} is internal to src/${to}; features import only each other's public files`;
  }
  if (a === b && a !== 3) return `src/${from} and src/${to} stand beside each other and must not import each other`;
  return undefined;
}

/** ESLint rule: checks every relative import (static, dynamic, re-export) against the layers. */
export const layersRule = {
  meta: { type: 'problem', schema: [], messages: { layer: 'Import of "{{source}}": {{why}}.' } },
  create(context) {
    const importer = context.filename;
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = withExtension(resolve(dirname(importer), source), (p) => existsSyncCached(p));
      const why = layerViolation(importer, target);
      if (why) context.report({ node, messageId: 'layer', data: { source, why } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

import { statSync } from 'node:fs';
const seen = new Map();
function existsSyncCached(path) {
  if (!seen.has(path)) seen.set(path, statSync(path, { throwIfNoEntry: false })?.isFile() === true);
  return seen.get(path);
}
