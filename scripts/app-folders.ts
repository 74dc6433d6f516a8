import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildAppConfig } from '../src/app/build-app-config';
import type { AppConfig, AppSource } from '../src/config/app-config';
import type { Settings } from '../src/config/settings';

const appsDir = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'src', 'apps');

/** The apps a build-time tool works on: the one VITE_APP names, or every app folder. */
export function appNames(): string[] {
  const chosen = process.env.VITE_APP?.trim();
  return chosen ? [chosen] : allAppNames();
}

/** Every app folder under src/apps (a folder with an index.ts). */
export function allAppNames(): string[] {
  return readdirSync(appsDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(appsDir, entry.name, 'index.ts')))
    .map((entry) => entry.name)
    .sort();
}

/** An app folder's records. */
export async function loadSource(app: string): Promise<AppSource> {
  const entry = join(appsDir, app, 'index.ts');
  if (!existsSync(entry)) throw new Error(`VITE_APP=${app}: no app folder at ${entry}`);
  const module = (await import(pathToFileURL(entry).href)) as { default: AppSource };
  return module.default;
}

/** An app's configuration as the build's settings complete it. */
export async function loadConfig(app: string, settings: Settings): Promise<AppConfig> {
  return buildAppConfig(await loadSource(app), { ...settings, app });
}
