#!/usr/bin/env node
// Serves a built app folder on 127.0.0.1 (no caching headers that would hide a new build, SPA fallback to index.html).
// Usage: node scripts/serve-static.mjs DIR PORT
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { serveStatic } from './lib/browser-tools.mjs';

const [dirArg = 'dist', portArg = '4173'] = process.argv.slice(2);
const root = resolve(dirArg);

if (!existsSync(join(root, 'index.html'))) {
  console.error(`no build in ${root}: run the build first`);
  process.exit(1);
}

const { url } = await serveStatic(root, { port: Number(portArg) });
console.log(`serving ${root} on ${url}`);
