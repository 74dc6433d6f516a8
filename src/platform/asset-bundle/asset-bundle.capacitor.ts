import type { AssetBundle } from './asset-bundle';
import { WebAssetBundle } from './asset-bundle.web';

/** Capacitor serves the packaged web assets from the device itself, so they load as in the browser. */
export class CapacitorAssetBundle extends WebAssetBundle implements AssetBundle {}
