#!/usr/bin/env node
// Fails when files of src/ import each other in a cycle (type-only imports included), naming each cycle.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * Found from the script's own location, two folders up, so the check gives the same result from
 * any working directory.
 */
const root = resolve(import.meta.dirname, '..', '..');
const src = join(root, 'src');

/**
 * Walks the folder recursively and keeps .ts and .tsx files but not .d.ts declarations. The paths
 * stay absolute, in the form resolveImport returns, so a file and an import of it meet as the same
 * graph key.
 */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) ? [path] : [];
  });
}

const isFile = (path) => statSync(path, { throwIfNoEntry: false })?.isFile() === true;
/**
 * Tries the specifier as written, then with each extension, then as a folder's index.ts. An import
 * of "./a.js" ends at the last candidate, a.ts, when no earlier one exists.
 */
function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), base.replace(/\.js$/, '.ts')]) {
    if (isFile(candidate)) return candidate;
  }
  return undefined;
}

/**
 * Takes only specifiers that start with a dot, so packages stay out of the graph. A "from" clause
 * fills group 1 and a dynamic import group 2, hence the fallback between the two where matches are
 * read.
 */
const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

/** The import graph: file -> files it imports. */
export function importGraph(files) {
  const graph = new Map();
  for (const file of files) {
    const targets = new Set();
    for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const target = resolveImport(file, match[1] ?? match[2]);
      if (target) targets.add(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** Strongly connected components with more than one file, or a file importing itself (Tarjan). */
export function cycles(graph) {
  // Numbers files in the order they are first visited. A file's `low` is the smallest such number
  // it is known to reach among files still on the stack.
  let index = 0;
  const stack = [];
  const meta = new Map();
  const found = [];
  const visit = (node) => {
    meta.set(node, { index, low: index, onStack: true });
    index += 1;
    stack.push(node);
    // A target outside the scanned files, such as a stylesheet, has no entry in the graph and
    // counts as a file without imports.
    for (const next of graph.get(node) ?? []) {
      if (!meta.has(next)) {
        visit(next);
        meta.get(node).low = Math.min(meta.get(node).low, meta.get(next).low);
      } else if (meta.get(next).onStack) {
        meta.get(node).low = Math.min(meta.get(node).low, meta.get(next).index);
      }
    }
    // Equality marks the first visited file of a component, and everything above it on the stack
    // belongs with it. For a -> b -> a, a has index 0 and b index 1 with low 0, so b waits and a
    // pops both.
    if (meta.get(node).low === meta.get(node).index) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        meta.get(member).onStack = false;
        component.push(member);
      } while (member !== node);
      // A file in no cycle forms a component of one, so it is reported only when it imports
      // itself.
      if (component.length > 1 || graph.get(node)?.has(node)) found.push(component);
    }
  };
  for (const node of graph.keys()) if (!meta.has(node)) visit(node);
  return found;
}

/**
 * Runs as the module loads, so importing importGraph or cycles from elsewhere also performs the
 * check and may end the process.
 */
const found = cycles(importGraph(sourceFiles(src)));
if (found.length > 0) {
  console.error(`${found.length} import cycle(s) in src/:`);
  for (const component of found)
    console.error(
      `  ${component
        .map((f) => relative(root, f))
        .sort()
        .join(' <-> ')}`,
    );
  process.exit(1);
}
console.log('No import cycles in src/.');
