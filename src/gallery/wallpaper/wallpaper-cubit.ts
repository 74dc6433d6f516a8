import { Cubit } from '../../lib/cubit';
import type { HandOverResult, NoSystemWallpaper, SystemWallpaper } from '../../platform/wallpaper/wallpaper';
import type { ImageSource } from '../../config/content-model';
import { FormatError } from '../picture-bytes-loader';
import type { FailureReport } from './crop-cubit';

/** The states of the wallpaper step; compared by value. */
export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperSetting' }
  | { readonly kind: 'WallpaperDone'; readonly message: string }
  | { readonly kind: 'WallpaperFailed'; readonly message: string };

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export const WALLPAPER_TEXTS = {
  done: 'Wallpaper set',
  failed: 'There was an error.',
} as const;

/** What a browser user reads once the cropped picture has gone to them: where it went, and how to use it. */
export const HANDED_OVER_TEXTS = {
  shared: (fileName: string) => `"${fileName}" went to the app you picked.`,
  downloaded: (fileName: string) => `Saved "${fileName}" to your downloads.`,
  howTo: 'To use it, open it in your photos app or your settings and choose "Set as wallpaper".',
} as const;

/** Location codes of the platform's set-from-file operation. */
export const LOCATION_CODES = { homeScreen: 1, lockScreen: 2 } as const;

/** The text for a platform status: 1 or more is success. */
export function wallpaperResultText(status: number): string {
  return status >= 1 ? WALLPAPER_TEXTS.done : WALLPAPER_TEXTS.failed;
}

/** A status below 1: the wallpaper service refused, without an exception to report. */
export class WallpaperRefusedError extends Error {
  override name = 'WallpaperRefusedError';
}

/** Hands the cropped picture to the platform: the system's wallpaper service, or the user where there is none. */
export class WallpaperCubit extends Cubit<WallpaperState> {
  constructor(private readonly report: FailureReport) {
    super({ kind: 'WallpaperIdle' });
  }

  /** Sets the wallpaper from the cropped file; no location (a dismissed dialog) does nothing. */
  async set(
    platform: SystemWallpaper,
    file: string,
    source: ImageSource,
    location: WallpaperLocation | undefined,
    /** The lock screen's own crop, when it differs from the home screen's. */
    lockFile?: string,
  ): Promise<void> {
    if (location === undefined) return;
    this.emit({ kind: 'WallpaperSetting' });
    let result: string;
    try {
      checkSource(source);
      const statuses = await apply(platform, file, location, lockFile ?? file);
      if (statuses.some((status) => status < 1))
        this.report(new WallpaperRefusedError(`The wallpaper service answered ${statuses.join(', ')} for ${location}`));
      result = wallpaperResultText(Math.min(...statuses));
    } catch (error) {
      this.report(error);
      result = WALLPAPER_TEXTS.failed;
    }
    this.emit(
      result === WALLPAPER_TEXTS.failed
        ? { kind: 'WallpaperFailed', message: result }
        : { kind: 'WallpaperDone', message: result },
    );
  }

  /** Gives the cropped picture to the user; a closed share sheet ends quietly. */
  async handOver(platform: NoSystemWallpaper, fileName: string, bytes: Uint8Array): Promise<void> {
    this.emit({ kind: 'WallpaperSetting' });
    let result: HandOverResult;
    try {
      result = await platform.handOver({ fileName, bytes });
    } catch (error) {
      this.report(error);
      this.emit({ kind: 'WallpaperFailed', message: WALLPAPER_TEXTS.failed });
      return;
    }
    if (result === 'dismissed') {
      this.emit({ kind: 'WallpaperIdle' });
      return;
    }
    const where = result === 'shared' ? HANDED_OVER_TEXTS.shared(fileName) : HANDED_OVER_TEXTS.downloaded(fileName);
    this.emit({ kind: 'WallpaperDone', message: `${where}\n${HANDED_OVER_TEXTS.howTo}` });
  }
}

/** The statuses of the calls for `location`, in call order. */
async function apply(
  platform: SystemWallpaper,
  file: string,
  location: WallpaperLocation,
  lockFile: string,
): Promise<number[]> {
  switch (location) {
    case 'homeScreen':
      return [await platform.setFromFile(file, LOCATION_CODES.homeScreen)];
    case 'lockScreen':
      return [await platform.setFromFile(lockFile, LOCATION_CODES.lockScreen)];
    case 'both':
      // One call per screen, home first: some phones fail when both flags go in one call. Success is reported
      // only when both screens took the picture, so a failed home screen is never announced as "Wallpaper set".
      return [
        await platform.setFromFile(file, LOCATION_CODES.homeScreen),
        await platform.setFromFile(lockFile, LOCATION_CODES.lockScreen),
      ];
    default:
      throw new FormatError(`Unknown wallpaper location: ${String(location satisfies never)}`);
  }
}

function checkSource(source: ImageSource): void {
  const kind: string = source.kind;
  if (kind !== 'asset' && kind !== 'download') throw new FormatError(`Unknown ImageProvider type: ${kind}`);
}
