/**
 * Marks the start file, and chosen on-demand chunks, for eager compilation. Nearly every function in the start file
 * runs before the first screen is up, and V8 otherwise compiles each one on the main thread at its first call (on the
 * phone profile, over a hundred milliseconds of a warm start). With V8's magic comment as the file's first line,
 * Chrome compiles them all while the file streams in, on a background thread; a browser without the hint reads a
 * comment.
 *
 * The comment has to open the file, so it goes in after every other plugin has had its say (the build's import
 * analysis prepends its own line), and the source map moves down a line with it.
 */
import type { Plugin } from 'vite';

/** V8's magic comment that marks every function of a file for eager compilation. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The parts of an output chunk and its map asset that the hint touches. */
export interface HintedChunk {
  code: string;
  map?: { mappings: string } | null;
}
export interface MapAsset {
  source: string | Uint8Array;
}

/** Puts the hint on the chunk's first line; the map (the chunk's and the written asset) gains one empty line. */
export function prependHint(chunk: HintedChunk, mapAsset?: MapAsset): void {
  if (chunk.code.startsWith(EAGER_COMPILE_HINT)) return;
  chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  if (mapAsset) {
    const map = JSON.parse(
      typeof mapAsset.source === 'string' ? mapAsset.source : new TextDecoder().decode(mapAsset.source),
    ) as {
      mappings: string;
    };
    map.mappings = `;${map.mappings}`;
    mapAsset.source = JSON.stringify(map);
  }
}

export interface EagerCompileOptions {
  /**
   * Modules (absolute paths) whose on-demand chunk gets the hint too: code the app fetches ahead of its first use
   * that mostly runs then, such as the gallery screen.
   */
  readonly alsoFor?: readonly string[];
}

export function eagerCompilePlugin({ alsoFor = [] }: EagerCompileOptions = {}): Plugin {
  return {
    name: 'quillet-eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const missing = new Set(alsoFor);
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          const facade = file.facadeModuleId ?? '';
          if (!file.isEntry && !missing.delete(facade)) continue;
          const asset = bundle[`${file.fileName}.map`];
          prependHint(file, asset?.type === 'asset' ? asset : undefined);
        }
        if (missing.size > 0) {
          this.error(`eager compile: no chunk starts at ${[...missing].join(', ')} (moved or renamed?)`);
        }
      },
    },
  };
}
