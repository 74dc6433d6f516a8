// Screen search per keystroke, timed in Node (the search is plain TypeScript): scripts/bench/search-timing.ts.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export const title = 'search per keystroke (Node)';

const BUDGET_MS_AT_1000 = 5;

export async function run(bench) {
  const r = spawnSync('npx', ['tsx', join('scripts', 'bench', 'search-timing.ts'), String(bench.runs)], {
    cwd: bench.root,
    encoding: 'utf8',
  });
  // runSuites catches this and notes the first line of the message.
  if (r.status !== 0) throw new Error(`search timing failed: ${r.stderr}`);
  // Parses the last line of stdout alone, so text printed before the JSON does no harm.
  const { rows } = JSON.parse(r.stdout.trim().split('\n').pop());
  for (const row of rows) {
    // Matches the comma in search-timing.ts's label; rewording it there to "1000" would drop this
    // row's budget and note.
    const atBudget = row.name.includes('1,000');
    bench.record(row.name, row.values, {
      budget: atBudget ? BUDGET_MS_AT_1000 : undefined,
      note: atBudget
        ? 'timed in Node on this machine without the 4x CPU slow-down; a phone takes about 4 times as long'
        : undefined,
    });
  }
}
