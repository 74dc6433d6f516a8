import { Cubit } from '../../lib/cubit';
import type { AssetBundle } from '../../platform/asset-bundle/asset-bundle';
import { SocketError } from '../../platform/errors';
import type { TempFiles } from '../../platform/temp-files/temp-files';
import type { ImageSource } from '../../config/content-model';
import type { PictureBytesLoader } from '../picture-bytes-loader';
import { writeCroppedPicture } from '../temp-picture-files';
import type { CropEncoder } from './crop-encoder';
import type { DrawnEffects } from './crop-effects';
import type { Rect, Size } from './crop-geometry';

/** The lock screen's own crop, beside the cropped picture in the temporary directory. */
export const LOCK_PICTURE_FILE = '/cropped_image_lock.jpg';

/** How a saved crop is drawn: its size (the area's own by default) and effects, and the lock screen's own effects. */
export interface CropRender {
  readonly output?: Size;
  readonly effects?: DrawnEffects;
  readonly lockEffects?: DrawnEffects;
}

/** The states of the crop step; compared by value. */
export type CropState =
  | { readonly kind: 'CropIdle' }
  | { readonly kind: 'CropLoading' }
  | { readonly kind: 'CropReady'; readonly bytes: Uint8Array }
  /** The cropped picture is in the temporary file, for the system's wallpaper service. */
  | {
      readonly kind: 'CropSaved';
      readonly file: string;
      readonly bytes: Uint8Array;
      /** The lock screen's own crop, where it takes other effects than the home screen. */
      readonly lock?: { readonly file: string; readonly bytes: Uint8Array };
    }
  /** The cropped picture as JPEG bytes, for a platform without a wallpaper service. */
  | { readonly kind: 'CropExported'; readonly bytes: Uint8Array }
  | { readonly kind: 'CropFailed'; readonly message: string };

export const CROP_TEXTS = {
  networkFailure: 'Could not download the wallpaper. Please, check the internet connection.',
  otherFailure: 'An error has occurred while trying to set wallpaper.',
  cropFailure: 'There was an error.',
} as const;

/** Receives the details of a failure the user was told about, for the crash reporter. */
export type FailureReport = (error: unknown) => void;

/** Carries a picture from its source to bytes on screen (the crop layout) and then to the cropped picture. */
export class CropCubit extends Cubit<CropState> {
  constructor(
    private readonly loader: Pick<PictureBytesLoader, 'load'>,
    private readonly tempFiles: TempFiles,
    private readonly encoder: CropEncoder,
    private readonly report: FailureReport,
  ) {
    super({ kind: 'CropIdle' });
  }

  /** True while a crop is being encoded or written; a second tap meanwhile is ignored. */
  private cropping = false;

  /** Loads the picture's bytes for cropping; a failure becomes `CropFailed` with the text the user sees. */
  async load(source: ImageSource, assets: AssetBundle): Promise<void> {
    this.emit({ kind: 'CropLoading' });
    try {
      const bytes = await this.loader.load(source, assets);
      this.emit({ kind: 'CropReady', bytes });
    } catch (error) {
      // Only exceptions are turned into a message; anything else thrown is a fault and goes on up.
      if (!(error instanceof Error)) throw error;
      this.report(error);
      const message = error instanceof SocketError ? CROP_TEXTS.networkFailure : CROP_TEXTS.otherFailure;
      this.emit({ kind: 'CropFailed', message });
    }
  }

  /** Crops `rect` (in the picture's own pixels) at full resolution and writes it over the one cropped-picture file. */
  async save(rect: Rect, render: CropRender = {}): Promise<void> {
    await this.cropWith(async (bytes) => {
      const cropped = await this.encoder(bytes, rect, render.output, render.effects);
      const file = await writeCroppedPicture(this.tempFiles, cropped);
      if (!render.lockEffects) {
        this.emit({ kind: 'CropSaved', file, bytes: cropped });
        return;
      }
      const lockBytes = await this.encoder(bytes, rect, render.output, render.lockEffects);
      const lockFile = (await this.tempFiles.directory()) + LOCK_PICTURE_FILE;
      await this.tempFiles.write(lockFile, lockBytes);
      this.emit({ kind: 'CropSaved', file, bytes: cropped, lock: { file: lockFile, bytes: lockBytes } });
    });
  }

  /** Crops `rect` scaled to `output` pixels and hands the JPEG bytes on without writing a file. */
  async export(rect: Rect, output: Size, effects?: DrawnEffects): Promise<void> {
    await this.cropWith(async (bytes) => {
      this.emit({ kind: 'CropExported', bytes: await this.encoder(bytes, rect, output, effects) });
    });
  }

  /** Leaves the crop layout without cropping. */
  cancel(): void {
    this.emit({ kind: 'CropIdle' });
  }

  /** Runs one crop of the bytes on screen; a failed encode or write is reported and told, never left silent. */
  private async cropWith(step: (bytes: Uint8Array) => Promise<void>): Promise<void> {
    const state = this.state;
    if (state.kind !== 'CropReady' || this.cropping) return;
    this.cropping = true;
    try {
      await step(state.bytes);
    } catch (error) {
      this.report(error);
      this.emit({ kind: 'CropFailed', message: CROP_TEXTS.cropFailure });
    } finally {
      this.cropping = false;
    }
  }
}
