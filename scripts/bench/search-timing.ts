/**
 * Times the screen search per keystroke in Node, with the real configuration and with generated ones of 100 and
 * 1,000 screens. Prints one JSON line: { rows: [{ name, values }] } with milliseconds per keystroke per run.
 */
import { performance } from 'node:perf_hooks';
import type { AppConfig } from '../../src/config/app-config';
import quilletApp from '../../src/apps/quillet/index';
import type { ScreenEntry } from '../../src/config/content-model';
import { findScreens } from '../../src/screens/search/find-screens';

const runs = Number(process.argv[2] ?? 5);
/** What a user types, one keystroke at a time: a picture title with a typo, and a plain word. */
const TYPED = ['imgae (12', 'gallery'];

const source = quilletApp;

/**
 * A configuration of `count` screens shaped like the app's galleries (the same keyword layout: "photo", "gallery",
 * each picture title twice), each with its own route and its own picture numbers.
 */
function generated(count: number): Pick<AppConfig, 'screens'> {
  const galleries = source.screens.filter((s) => s.definition.kind === 'gallery');
  const screens: ScreenEntry[] = [];
  for (let i = 0; i < count; i += 1) {
    const base = galleries[i % galleries.length]!;
    const titles = Array.from({ length: 18 }, (_, n) => `Image (${i * 18 + n + 1})`);
    screens.push({
      ...base,
      definition: {
        ...base.definition,
        route: `${base.definition.route}_${i}`,
        searchKeywords: ['photo', 'gallery', ...titles.flatMap((t) => [t, t])],
      },
    } as ScreenEntry);
  }
  return { screens };
}

/** The mean time of one keystroke over every prefix of the typed texts. */
function timePerKeystroke(config: Pick<AppConfig, 'screens'>): number {
  const prefixes = TYPED.flatMap((t) => Array.from(t, (_, i) => t.slice(0, i + 1)));
  // Repeat cheap configurations so that one run lasts long enough to time.
  const started = performance.now();
  let reps = 0;
  do {
    for (const q of prefixes) findScreens(q, config as AppConfig);
    reps += 1;
  } while (performance.now() - started < 200);
  return (performance.now() - started) / (reps * prefixes.length);
}

const configs: [string, Pick<AppConfig, 'screens'>][] = [
  [`Search per keystroke, real configuration (${source.screens.length} screens)`, source],
  ['Search per keystroke, 100 screens', generated(100)],
  ['Search per keystroke, 1,000 screens', generated(1000)],
];
// Warm the JIT once, as a user's second keystroke would find it.
for (const [, config] of configs) timePerKeystroke(config);
const rows = configs.map(([name, config]) => ({
  name,
  values: Array.from({ length: runs }, () => timePerKeystroke(config)),
}));
console.log(JSON.stringify({ rows }));
