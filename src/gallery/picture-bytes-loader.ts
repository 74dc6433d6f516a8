import type { AssetBundle } from '../platform/asset-bundle/asset-bundle';
import type { DownloadCache } from '../platform/download-cache/download-cache';
import type { ImageSource } from '../config/content-model';

/** A value that is not of the expected shape, such as an image source of an unknown kind. */
export class FormatError extends Error {
  override name = 'FormatError';
}

function typeNameOf(source: unknown): string {
  if (source !== null && typeof source === 'object') {
    const kind = (source as { kind?: unknown }).kind;
    if (typeof kind === 'string') return kind;
    return source.constructor?.name ?? 'Object';
  }
  return source === null ? 'Null' : typeof source;
}

/** Turns a picture's image source into its bytes: assets from the screen's bundle, downloads through the cache. */
export class PictureBytesLoader {
  constructor(private readonly downloadCache: DownloadCache) {}

  async load(source: ImageSource, assets: AssetBundle): Promise<Uint8Array> {
    switch (source.kind) {
      case 'asset':
        return assets.load(source.path);
      case 'download':
        return this.downloadCache.get(source.url);
      default:
        throw new FormatError(`Unknown ImageProvider type: ${typeNameOf(source satisfies never)}`);
    }
  }
}
