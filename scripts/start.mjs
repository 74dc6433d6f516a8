#!/usr/bin/env node
// Sets the app up and runs it: installs dependencies when missing, draws the pictures (printing its progress), checks the
// configuration, builds the production app (only the one to run, not the second app's build) and serves it on localhost.
// PORT picks the port (4173 by default).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function step(title, command) {
  console.log(`\n${title}`);
  const r = spawnSync(command, { shell: true, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const port = Number(process.env.PORT ?? 4173);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT=${process.env.PORT} is not a port number (0 to 65535; 0 takes any free port).`);
  process.exit(2);
}

if (!existsSync('node_modules')) step('Installing the dependencies (npm ci)', 'npm ci --no-audit --no-fund');
step('Drawing the pictures (only those missing or out of date)', 'npm run --silent assets');
step('Checking the configuration', 'npm run --silent validate-config');
step('Building the app', 'npm run --silent build:app');
// Imported once the dependencies are in place.
const { serveStatic } = await import('./lib/browser-tools.mjs');
try {
  const { url } = await serveStatic('dist', { port });
  console.log(`\nQuillet is running at ${url} (Ctrl+C stops it; PORT=<number> npm start serves on another port)`);
} catch (error) {
  if (error?.code !== 'EADDRINUSE') throw error;
  console.error(`\nPort ${port} is taken by another program: PORT=<another number> npm start serves on another port.`);
  process.exit(1);
}
