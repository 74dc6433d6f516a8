import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { sourcesOf, writeHeaderFile } from './lib/security-headers.mjs';

/** Every file under `dir` whose name ends in ".map". */
async function mapsUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile() && e.name.endsWith('.map')).map((e) => join(e.parentPath, e.name));
}

/**
 * What a build folder holds besides the app: its header file (`_headers`: the content security policy with the
 * services the build's settings name, and the other security headers, with the hashes of the
 * page's inline scripts, which the first-screen plugin has written by then), and no source maps. The maps, written hidden (no reference from the code), go to `<outDir>-sourcemaps/`
 * beside the build, for an upload to the crash-report service: they hold the full sources and are never published.
 */
export function buildOutputPlugin(env: Readonly<Record<string, string | undefined>>): Plugin {
  let outDir = 'dist';
  return {
    name: 'quillet-build-output',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      await writeHeaderFile(outDir, sourcesOf(env), { readFile, writeFile });
    },
    // After the worker's build, which writes maps of its own.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const mapsDir = `${outDir}-sourcemaps`;
        await rm(mapsDir, { recursive: true, force: true });
        for (const map of await mapsUnder(outDir)) {
          const target = join(mapsDir, relative(outDir, map));
          await mkdir(dirname(target), { recursive: true });
          await rename(map, target);
        }
      },
    },
  };
}
