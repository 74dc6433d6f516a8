import { join, resolve } from 'node:path';
import { serveStatic } from '../../scripts/lib/browser-tools.mjs';
import { buildSyntheticApp, SYNTHETIC_APPS, writeSyntheticApp } from '../../scripts/bench/synthetic-apps.mjs';

const root = resolve(import.meta.dirname, '..', '..');

export type SyntheticServer = Awaited<ReturnType<typeof serveStatic>>;

/**
 * Writes the generated app `name` (one of the bench's), builds it into `test-results/<folder>/dist` and serves it on
 * a free port; with `testPlatform`, built with the test build's stand-ins. Returns the server and the build's folder.
 */
export async function serveSyntheticApp(
  name: string,
  folder: string,
  options: { testPlatform?: boolean } = {},
): Promise<{ server: SyntheticServer; dist: string }> {
  const work = join(root, 'test-results', folder);
  const spec = SYNTHETIC_APPS.find((a) => a.name === name);
  if (!spec) throw new Error(`no generated app named ${name}`);
  const entry = writeSyntheticApp(root, join(work, 'app'), spec);
  const dist = join(work, 'dist');
  if (options.testPlatform) process.env.VITE_TEST_PLATFORM = '1';
  try {
    buildSyntheticApp(root, entry, dist);
  } finally {
    if (options.testPlatform) delete process.env.VITE_TEST_PLATFORM;
  }
  return { server: await serveStatic(dist), dist };
}
