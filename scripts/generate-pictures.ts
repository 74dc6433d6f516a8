/**
 * Draws the app's own pictures into public/: every asset the configuration names, as a full JPEG and as AVIF and
 * WebP copies for grids and cards (public/renditions/<width>/...), with public/renditions/manifest.json describing them.
 * Deterministic and incremental: an asset whose inputs and files are unchanged is skipped.
 *
 * VITE_APP names the app to draw for; without it every app folder is drawn, since all builds share public/.
 */
import { spawnSync } from 'node:child_process';
import { cpus } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { collectAssetPaths } from '../src/config/asset-paths';
import { assetRoles, planAssets, type AssetRole } from './picture-art/asset-plan';
import { codeDigest, generatePictures, staleAssets, type GenerateOptions } from './picture-art/generate';
import { appNames, loadSource } from './app-folders';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function megabytes(bytes: number): string {
  return `${(bytes / 1e6).toFixed(1)} MB`;
}

/** Prints how many pictures are drawn out of the total: one line kept up to date on a terminal, a line every few seconds in a log. */
function progressPrinter(started: number): (done: number, total: number) => void {
  const out = process.stdout;
  let printed = 0;
  return (done, total) => {
    const line = `drawing pictures: ${done} of ${total} (${((Date.now() - started) / 1000).toFixed(0)} s)`;
    if (out.isTTY) {
      out.write(`\r${line}${done === total ? '\n' : ''}`);
    } else if (done === total || Date.now() - printed >= 5000) {
      printed = Date.now();
      console.log(line);
    }
  };
}

async function main(): Promise<void> {
  const started = Date.now();
  const paths = new Set<string>();
  const roles = new Map<string, AssetRole>();
  const apps = appNames();
  for (const app of apps) {
    const source = await loadSource(app);
    for (const path of collectAssetPaths(source)) paths.add(path);
    for (const [path, role] of assetRoles(source)) if (!roles.has(path) || role === 'picture') roles.set(path, role);
  }
  const concurrency = cpus().length;
  const options: GenerateOptions = {
    publicDir: join(root, 'public'),
    assets: planAssets([...paths].sort(), roles),
    codeDigest: await codeDigest(join(root, 'scripts', 'picture-art')),
    concurrency,
  };

  // sharp runs at most UV_THREADPOOL_SIZE pictures at once (4 by default), and the pool size is fixed once the
  // loader has read the first file. With work to do, run again in a child whose pool matches the cores.
  if (process.env.UV_THREADPOOL_SIZE === undefined && (await staleAssets(options)).length > 0) {
    const child = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
      stdio: 'inherit',
      env: { ...process.env, UV_THREADPOOL_SIZE: String(Math.max(4, concurrency)) },
    });
    process.exit(child.status ?? 1);
  }

  const stale = (await staleAssets(options)).length;
  if (stale > 0) {
    console.log(
      `drawing ${stale} of ${options.assets.length} pictures on ${concurrency} cores (a minute or two the first time)`,
    );
  }
  const result = await generatePictures({ ...options, onDrawn: progressPrinter(started) });
  const copies = Object.entries(result.renditionBytes)
    .map(([key, bytes]) => `${key.replace('.', 'w ')} ${megabytes(bytes)}`)
    .join(', ');
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `pictures (${apps.join(', ')}): ${options.assets.length} assets, ${result.drawn} drawn, ${result.upToDate} up to date; ` +
      `full ${megabytes(result.fullBytes)}, ${copies}; ${seconds} s`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
