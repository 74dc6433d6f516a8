#!/usr/bin/env node
// Runs every check of the project: typecheck, lint, format, unit and component tests, the production test build and
// the browser tests; ends with the plain total "N passed, N failed" over unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const steps = [];
function run(name, command, { fatal = false } = {}) {
  console.log(`\n=== ${name}: ${command}`);
  const started = Date.now();
  const r = spawnSync(command, { shell: true, stdio: 'inherit', env: process.env });
  const ok = r.status === 0;
  steps.push({ name, ok, seconds: ((Date.now() - started) / 1000).toFixed(1) });
  if (!ok && fatal) finish();
  return ok;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function finish() {
  let passed = 0;
  let failed = 0;
  const unit = readJson('test-reports/unit.json');
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    failed += unit.numFailedTests ?? 0;
  }
  const e2e = readJson('test-reports/e2e.json');
  if (e2e?.stats) {
    // A test that failed once and passed on its retry counts as passed; the list above names it as flaky.
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
  }
  console.log('\n=== summary');
  for (const s of steps) console.log(`${s.ok ? 'ok  ' : 'FAIL'} ${s.name} (${s.seconds} s)`);
  const stepFailures = steps.filter((s) => !s.ok).length;
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(stepFailures > 0 || failed > 0 || passed === 0 ? 1 : 0);
}

// Reports of an earlier run must not be counted again.
rmSync('test-reports', { recursive: true, force: true });
mkdirSync('test-reports', { recursive: true });
if (!existsSync('node_modules')) run('install', 'npm ci --no-audit --no-fund', { fatal: true });
run('pictures', 'npm run --silent assets', { fatal: true });
run('configuration', 'npm run --silent validate-config');
run('typecheck', 'npm run --silent typecheck');
run('lint', 'npm run --silent lint');
run('format', 'npm run --silent format:check');
run(
  'unit and component tests',
  'npx vitest run --reporter=default --reporter=json --outputFile.json=test-reports/unit.json',
);
if (
  run('test builds', 'npm run --silent build:test && npm run --silent build:plain && npm run --silent build:android')
) {
  run('browser tests', 'npx playwright test');
}
finish();
