import type { RenditionFormat } from '../../config/renditions';
import type { AssetBundle } from './asset-bundle';
import { assetUrl } from './asset-bundle.web';

/** Assets held in memory; records every load. A path with no bytes fails as a missing asset does. */
export class FakeAssetBundle implements AssetBundle {
  readonly loads: string[] = [];
  constructor(readonly files: Map<string, Uint8Array> = new Map()) {}

  async load(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`Unable to load asset: "${path}".`);
    return bytes;
  }

  url(path: string, width?: number, format?: RenditionFormat): string {
    return assetUrl('/', path, width, format);
  }
}
