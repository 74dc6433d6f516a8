#!/usr/bin/env node
// Sets the app up and runs it: installs dependencies when missing, builds the production app and serves it on localhost.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function step(command) {
  const r = spawnSync(command, { shell: true, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!existsSync('node_modules')) step('npm ci --no-audit --no-fund');
step('npm run --silent build');
// Imported once the dependencies are in place.
const { serveStatic } = await import('./lib/browser-tools.mjs');
const { url } = await serveStatic('dist', { port: Number(process.env.PORT ?? 4173) });
console.log(`\nQuillet is running at ${url} (Ctrl+C stops it)`);
