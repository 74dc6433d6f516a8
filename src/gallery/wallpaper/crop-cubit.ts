import { Cubit } from '../../lib/cubit';
import { debugPrint } from '../../lib/debug-log';
import type { AssetBundle } from '../../platform/asset-bundle';
import { SocketError } from '../../platform/errors';
import type { TempFiles } from '../../platform/temp-files';
import type { ImageSource } from '../../config/content-model';
import type { PictureBytesLoader } from '../picture-bytes-loader';
import { writeCroppedPicture } from '../temp-picture-files';

/** The states of the crop step; compared by value. */
export type CropState =
  | { readonly kind: 'CropIdle' }
  | { readonly kind: 'CropLoading' }
  | { readonly kind: 'CropReady'; readonly bytes: Uint8Array }
  | { readonly kind: 'CropSaved'; readonly file: string }
  | { readonly kind: 'CropFailed'; readonly message: string };

export const CROP_TEXTS = {
  networkFailure: 'Could not download the wallpaper. Please, check the internet connection.',
  otherFailure: 'An error has occurred while trying to set wallpaper.',
} as const;

/** Carries a picture from its source to bytes on screen (the crop layout) and then to the cropped file. */
export class CropCubit extends Cubit<CropState> {
  constructor(
    private readonly loader: Pick<PictureBytesLoader, 'load'>,
    private readonly tempFiles: TempFiles,
  ) {
    super({ kind: 'CropIdle' });
  }

  /** Loads the picture's bytes for cropping; a failure becomes `CropFailed` with the text the user sees. */
  async load(source: ImageSource, assets: AssetBundle): Promise<void> {
    this.emit({ kind: 'CropLoading' });
    try {
      const bytes = await this.loader.load(source, assets);
      this.emit({ kind: 'CropReady', bytes });
    } catch (error) {
      // Only exceptions are turned into a message; anything else thrown is a fault and goes on up.
      if (!(error instanceof Error)) throw error;
      debugPrint(error instanceof SocketError ? error : error.message);
      const message = error instanceof SocketError ? CROP_TEXTS.networkFailure : CROP_TEXTS.otherFailure;
      this.emit({ kind: 'CropFailed', message });
    }
  }

  /** Writes the cropped bytes over the one cropped-picture file. A write failure is not caught: it is a fault, not a user error. */
  async save(bytes: Uint8Array): Promise<void> {
    const file = await writeCroppedPicture(this.tempFiles, bytes);
    this.emit({ kind: 'CropSaved', file });
  }

  /** Leaves the crop layout without cropping. */
  cancel(): void {
    this.emit({ kind: 'CropIdle' });
  }
}
