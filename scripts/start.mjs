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
const port = process.env.PORT ?? '4173';
console.log(`\nQuillet is running at http://127.0.0.1:${port}/ (Ctrl+C stops it)`);
step(`node scripts/serve-static.mjs dist ${port}`);
