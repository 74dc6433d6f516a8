/**
 * Times, in Node, what the generated benchmark apps cost before and besides a browser: building and checking their
 * configuration (the validator a build runs), and the screen search per keystroke over all their screens, every
 * search word in (the ones fetched when search opens too).
 *   tsx scripts/bench/scale-timing.ts RUNS ENTRY...   (ENTRY: a generated app's index.ts)
 * Prints one JSON line: { rows: [{ name, values, aim?, note? }] }, values in milliseconds, one per run.
 */
import { statSync } from 'node:fs';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { buildAppConfig } from '../../src/app/build-app-config';
import type { AppConfig, AppSource } from '../../src/config/app-config';
import { pictureCount } from '../../src/config/content-model';
import { validateAppConfig } from '../../src/config/app-validation';
import { readSettings } from '../../src/config/settings';
import { findScreens } from '../../src/screens/search/find-screens';
import { searchWordsOf, type ArrivedWords } from '../../src/screens/search/search-words';

const [runsArg, ...entries] = process.argv.slice(2);
const runs = Number(runsArg ?? 3);
const root = resolve(import.meta.dirname, '..', '..');
const settings = readSettings({ VITE_APP: 'quillet' });
const isFile = (path: string) => statSync(resolve(root, 'public', path), { throwIfNoEntry: false })?.isFile() === true;
/** What a user types, one keystroke at a time: a picture title with a typo, and a plain word. */
const TYPED = ['imgae (12', 'gallery'];
/** One frame of a 60 Hz screen: a keystroke's search must fit in it. */
const FRAME_MS = 16;

function timed(fn: () => void): number {
  const started = performance.now();
  fn();
  return performance.now() - started;
}

/** The search words a configuration keeps out of its first script, fetched as search fetches them when it opens. */
async function arrivedWords(config: AppConfig): Promise<ArrivedWords> {
  const words = searchWordsOf(config.screens);
  await words.load();
  if (words.state.kind !== 'complete') throw new Error('the search words could not be loaded');
  return words.state.arrived;
}

function perKeystroke(config: AppConfig, arrived: ArrivedWords): number {
  const prefixes = TYPED.flatMap((t) => Array.from(t, (_, i) => t.slice(0, i + 1)));
  return timed(() => prefixes.forEach((q) => findScreens(q, config, arrived))) / prefixes.length;
}

function describe(source: AppSource): string {
  const galleries = source.screens.filter((s) => s.kind === 'gallery');
  const pictures = galleries.reduce((n, g) => n + (g.kind === 'gallery' ? pictureCount(g.definition.content) : 0), 0);
  return galleries.length === 1
    ? `gallery of ${pictures.toLocaleString('en-US')}`
    : `${galleries.length} screens (${pictures.toLocaleString('en-US')} pictures)`;
}

const rows: { name: string; values: number[]; aim?: string; note?: string }[] = [];
for (const entry of entries) {
  const source = ((await import(pathToFileURL(entry).href)) as { default: AppSource }).default;
  const size = describe(source);
  const check: number[] = [];
  const search: number[] = [];
  let problems: string[];
  // Once untimed, as a second build in the same process would find the code compiled.
  problems = validateAppConfig(buildAppConfig(source, settings), isFile);
  const warm = buildAppConfig(source, settings);
  perKeystroke(warm, await arrivedWords(warm));
  for (let r = 0; r < runs; r += 1) {
    let config: AppConfig | undefined;
    check.push(
      timed(() => {
        config = buildAppConfig(source, settings);
        problems = validateAppConfig(config, isFile);
      }),
    );
    search.push(perKeystroke(config!, await arrivedWords(config!)));
  }
  if (problems.length > 0) throw new Error(`${entry}: ${problems.slice(0, 3).join('; ')}`);
  rows.push({ name: `scale, ${size}: configuration built and validated (Node)`, values: check, aim: '< 2000' });
  rows.push({
    name: `scale, ${size}: search per keystroke (Node)`,
    values: search,
    aim: `< ${FRAME_MS}`,
    note: 'timed in Node on this machine without the 4x CPU slow-down',
  });
}
console.log(JSON.stringify({ rows }));
