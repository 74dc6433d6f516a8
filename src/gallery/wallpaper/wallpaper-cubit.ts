import { Cubit } from '../../lib/cubit';
import { debugPrint } from '../../lib/debug-log';
import type { WallpaperPlatform } from '../../platform/wallpaper';
import type { ImageSource } from '../../config/content-model';
import { FormatError } from '../picture-bytes-loader';

/** The states of the wallpaper step; compared by value. */
export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperPreviewOnly' }
  | { readonly kind: 'WallpaperSetting' }
  | { readonly kind: 'WallpaperDone'; readonly message: string }
  | { readonly kind: 'WallpaperFailed'; readonly message: string };

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export const WALLPAPER_TEXTS = {
  done: 'Wallpaper set',
  failed: 'There was an error.',
} as const;

/** Location codes of the platform's set-from-file operation. */
export const LOCATION_CODES = { homeScreen: 1, lockScreen: 2 } as const;

/** The text for a platform status: 1 or more is success. */
export function wallpaperResultText(status: number): string {
  return status >= 1 ? WALLPAPER_TEXTS.done : WALLPAPER_TEXTS.failed;
}

/** Hands the cropped file to the platform's wallpaper service for the chosen location. */
export class WallpaperCubit extends Cubit<WallpaperState> {
  constructor(private readonly platform: WallpaperPlatform) {
    super({ kind: 'WallpaperIdle' });
  }

  /** Sets the wallpaper; no location (a dismissed dialog) does nothing. */
  async set(file: string, source: ImageSource, location: WallpaperLocation | undefined): Promise<void> {
    if (location === undefined) return;
    // Passing through the setting state first lets every attempt reach the preview state again, so its dialog shows each time.
    this.emit({ kind: 'WallpaperSetting' });
    if (!this.platform.available) {
      this.emit({ kind: 'WallpaperPreviewOnly' });
      return;
    }
    let result: string;
    try {
      checkSource(source);
      result = await this.apply(file, location);
    } catch (error) {
      debugPrint(error instanceof Error ? error.message : error);
      result = WALLPAPER_TEXTS.failed;
    }
    this.emit(
      result === WALLPAPER_TEXTS.failed
        ? { kind: 'WallpaperFailed', message: result }
        : { kind: 'WallpaperDone', message: result },
    );
  }

  private async apply(file: string, location: WallpaperLocation): Promise<string> {
    switch (location) {
      case 'homeScreen':
        return wallpaperResultText(await this.platform.setFromFile(file, LOCATION_CODES.homeScreen));
      case 'lockScreen':
        return wallpaperResultText(await this.platform.setFromFile(file, LOCATION_CODES.lockScreen));
      case 'both': {
        // One call per screen, home first: some phones fail when both flags go in one call. Success is reported
        // only when both screens took the picture, so a failed home screen is never announced as "Wallpaper set".
        const home = await this.platform.setFromFile(file, LOCATION_CODES.homeScreen);
        const lock = await this.platform.setFromFile(file, LOCATION_CODES.lockScreen);
        return wallpaperResultText(Math.min(home, lock));
      }
      default:
        throw new FormatError(`Unknown wallpaper location: ${String(location satisfies never)}`);
    }
  }
}

function checkSource(source: ImageSource): void {
  const kind: string = source.kind;
  if (kind !== 'asset' && kind !== 'download') throw new FormatError(`Unknown ImageProvider type: ${kind}`);
}
