// Checks the configuration of the app named by VITE_APP (default quillet) before it is built:
// prints one line per problem and exits 1 when there is any.
import { statSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';
import type { AppSource } from '../src/config/app-config';
import { readSettings } from '../src/config/settings';
import { buildAppConfig } from '../src/app/build-app-config';
import { validateAppConfig } from '../src/config/app-validation';

const root = resolve(import.meta.dirname, '..');
const env = { ...loadEnv('production', root, 'VITE_'), ...process.env };
const settings = readSettings(env);
const entry = resolve(root, 'src/apps', settings.app, 'index.ts');

const isFile = (path: string) => statSync(path, { throwIfNoEntry: false })?.isFile() === true;

if (!isFile(entry)) {
  console.error(`VITE_APP=${settings.app}: no app folder at ${entry}`);
  process.exit(1);
}
const module = (await import(pathToFileURL(entry).href)) as { default: AppSource };
const problems = validateAppConfig(buildAppConfig(module.default, settings), (path) =>
  isFile(resolve(root, 'public', path)),
);
if (problems.length > 0) {
  console.error(`Configuration "${settings.app}" has ${problems.length} problem(s):`);
  for (const line of problems) console.error(`  ${line}`);
  process.exit(1);
}
console.log(`Configuration "${settings.app}" is valid.`);
