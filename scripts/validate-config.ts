// Checks the configuration of every app folder (src/apps/*) before a build: prints one line per problem, naming the
// app, and exits 1 when there is any.
import { statSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { readSettings } from '../src/config/settings';
import { validateAppConfig } from '../src/config/app-validation';
import { allAppNames, loadConfig } from './app-folders';

const root = resolve(import.meta.dirname, '..');
const env = { ...loadEnv('production', root, 'VITE_'), ...process.env };
const settings = readSettings(env);

const isFile = (path: string) => statSync(path, { throwIfNoEntry: false })?.isFile() === true;

let failed = false;
for (const app of allAppNames()) {
  const problems = validateAppConfig(await loadConfig(app, settings), (path) => isFile(resolve(root, 'public', path)));
  if (problems.length > 0) {
    failed = true;
    console.error(`Configuration "${app}" has ${problems.length} problem(s):`);
    for (const line of problems) console.error(`  ${line}`);
  } else {
    console.log(`Configuration "${app}" is valid.`);
  }
}
if (failed) process.exit(1);
