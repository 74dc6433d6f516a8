/*
 * Runs the configuration check as a child process and reads its output, to show that VITE_APP does
 * not narrow the set of folders checked.
 */
import { spawnSync } from 'node:child_process';
import { allAppNames } from './app-folders';

describe('validate-config', () => {
  it('checks every app folder, whatever VITE_APP names', () => {
    const run = spawnSync('npx', ['tsx', 'scripts/validate-config.ts'], {
      encoding: 'utf8',
      env: { ...process.env, VITE_APP: 'quillet' },
    });
    const out = run.stdout + run.stderr;
    // The script prints this prefix for valid and faulty apps alike, so the test proves coverage,
    // not validity.
    const checked = allAppNames().filter((app) => out.includes(`Configuration "${app}"`));
    expect(checked).toEqual(allAppNames());
    expect(checked.length).toBeGreaterThan(1);
  }, 30_000);
});
