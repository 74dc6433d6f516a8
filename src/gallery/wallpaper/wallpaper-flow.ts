import { Cubit } from '../../lib/cubit';
import type { AssetBundle } from '../../platform/asset-bundle/asset-bundle';
import type { TempFiles } from '../../platform/temp-files/temp-files';
import type { WallpaperPlatform } from '../../platform/wallpaper/wallpaper';
import type { Picture } from '../../config/content-model';
import type { PictureBytesLoader } from '../picture-bytes-loader';
import { CropCubit, type CropState, type FailureReport } from './crop-cubit';
import type { CropEncoder } from './crop-encoder';
import { deviceResolution, screenAspect, type DeviceScreen, type Rect } from './crop-geometry';
import { clampEffects, drawnEffects, fitOutputSize, hasEffects, NO_EFFECTS, type CropEffects } from './crop-effects';
import { WALLPAPER_TEXTS, WallpaperCubit, type WallpaperLocation, type WallpaperState } from './wallpaper-cubit';

/** What the flow shows over the viewer at each step. */
export type FlowStep =
  | { readonly kind: 'viewing' }
  | { readonly kind: 'cropping'; readonly picture: Picture; readonly bytes: Uint8Array }
  | {
      readonly kind: 'choosingLocation';
      readonly picture: Picture;
      readonly file: string;
      readonly bytes: Uint8Array;
      readonly lock?: { readonly file: string; readonly bytes: Uint8Array };
    };

/** A crop that went to a screen of the phone, or to the user in a browser. */
export interface DoneCrop {
  readonly picture: Picture;
  readonly bytes: Uint8Array;
  readonly where: WallpaperLocation | 'saved';
  readonly effects: CropEffects;
  /** The lock screen's own crop, where "Dim the lock screen only" made two. */
  readonly lockBytes?: Uint8Array;
}

/** One message of the flow: errors on the theme's error colour, results on its primary colour. */
export interface FlowSnack {
  readonly id: number;
  readonly message: string;
  readonly tone: 'error' | 'success';
}

export interface WallpaperFlowState {
  readonly step: FlowStep;
  readonly snack: FlowSnack | null;
}

/** What the flow needs from the platform; the composition root's services in the app, fakes in tests. */
export interface WallpaperFlowDeps {
  readonly loader: Pick<PictureBytesLoader, 'load'>;
  readonly assets: AssetBundle;
  readonly tempFiles: TempFiles;
  readonly wallpaper: WallpaperPlatform;
  readonly encoder: CropEncoder;
  /** The device's screen when a crop starts (it may have turned since the last one). */
  readonly screen: () => DeviceScreen;
  readonly report: FailureReport;
  /** Told of each crop that was set as a wallpaper or handed to the user (the wallpaper history keeps them). */
  readonly onDone?: (crop: DoneCrop) => void;
}

/** The crop button's label: what it does on this platform. */
export const CROP_BUTTON_LABELS = {
  setsWallpaper: 'Crop and set as wallpaper',
  savesPicture: 'Crop and save',
} as const;

/**
 * Set as wallpaper, from the tap to the result: load the picture (1), crop it at the screen's shape (2), then either
 * save the file, ask where it goes and call the system's wallpaper service (Android, 3–5), or hand the picture at the
 * screen's resolution to the user (a browser, which has no wallpaper service, 3); a snack bar tells the result (6).
 * Lives as long as the viewer's page; `close` ends both state holders.
 */
export class WallpaperFlow extends Cubit<WallpaperFlowState> {
  readonly crop: CropCubit;
  readonly wallpaper: WallpaperCubit;
  private picture: Picture | undefined;
  private effects: CropEffects = NO_EFFECTS;
  private snackIds = 0;
  private readonly unsubscribe: (() => void)[];

  constructor(private readonly deps: WallpaperFlowDeps) {
    super({ step: { kind: 'viewing' }, snack: null });
    this.crop = new CropCubit(deps.loader, deps.tempFiles, deps.encoder, deps.report);
    this.wallpaper = new WallpaperCubit(deps.report);
    this.unsubscribe = [
      this.crop.subscribe((state) => this.onCrop(state)),
      this.wallpaper.subscribe((state) => this.onWallpaper(state)),
    ];
  }

  /** The crop button's label here. */
  get cropLabel(): string {
    return this.deps.wallpaper.available ? CROP_BUTTON_LABELS.setsWallpaper : CROP_BUTTON_LABELS.savesPicture;
  }

  /** Whether the crop goes to a wallpaper service (which sets home and lock screens) rather than to the user. */
  get setsWallpaper(): boolean {
    return this.deps.wallpaper.available;
  }

  /** The screen's width in CSS pixels: the scale the blur is given at. */
  screenWidth(): number {
    return this.deps.screen().width;
  }

  /** The crop frame's width-to-height ratio: the whole screen's, status bar included. */
  cropAspect(): number {
    return screenAspect(this.deps.screen());
  }

  /** 1. "SET AS WALLPAPER": loads the picture's bytes into the crop layout. */
  async start(picture: Picture): Promise<void> {
    if (this.isClosed) return;
    this.picture = picture;
    return this.crop.load(picture.image, this.deps.assets);
  }

  /** Leaves the crop layout without cropping. */
  cancel(): void {
    this.crop.cancel();
  }

  /**
   * 2–3. The crop button: `rect` is in the picture's own pixels (the whole picture for "Fit whole picture"), drawn with
   * the effects: the blur keeps its size as seen on the screen, and "Dim the lock screen only" makes a second crop.
   */
  async cropTo(rect: Rect, chosen: CropEffects = NO_EFFECTS): Promise<void> {
    const effects = clampEffects(chosen);
    this.effects = effects;
    const screen = this.deps.screen();
    if (!this.deps.wallpaper.available) {
      const output = deviceResolution(screen);
      await this.crop.export(
        rect,
        output,
        hasEffects(effects) ? drawnEffects(effects, output.width, screen.width) : undefined,
      );
      return;
    }
    if (!hasEffects(effects)) {
      await this.crop.save(rect);
      return;
    }
    const output = effects.fit ? fitOutputSize(rect, screenAspect(screen)) : { width: rect.width, height: rect.height };
    const lockOnly = effects.dimLockOnly === true && effects.dim > 0;
    await this.crop.save(rect, {
      output: effects.fit ? output : undefined,
      effects: drawnEffects(effects, output.width, screen.width, !lockOnly),
      lockEffects: lockOnly ? drawnEffects(effects, output.width, screen.width) : undefined,
    });
  }

  private onCrop(state: CropState): void {
    const picture = this.picture;
    switch (state.kind) {
      case 'CropIdle':
      case 'CropLoading':
        this.show({ kind: 'viewing' });
        return;
      case 'CropReady':
        if (picture) this.show({ kind: 'cropping', picture, bytes: state.bytes });
        return;
      case 'CropSaved':
        // 4. Ask where the wallpaper goes.
        if (picture)
          this.show({ kind: 'choosingLocation', picture, file: state.file, bytes: state.bytes, lock: state.lock });
        return;
      case 'CropExported':
        this.show({ kind: 'viewing' });
        if (picture && !this.deps.wallpaper.available)
          void this.wallpaper.handOver(this.deps.wallpaper, wallpaperFileName(picture), state.bytes).then(() => {
            if (this.wallpaper.state.kind === 'WallpaperDone')
              this.deps.onDone?.({ picture, bytes: state.bytes, where: 'saved', effects: this.effects });
          });
        return;
      case 'CropFailed':
        this.show({ kind: 'viewing' }, this.snack(state.message, 'error'));
        return;
      default:
        throw new Error(`Unknown crop state ${String(state satisfies never)}`);
    }
  }

  /** 5. The location dialog's answer: undefined when it was dismissed, which keeps the file and calls nothing. */
  async chooseLocation(location: WallpaperLocation | undefined): Promise<void> {
    const step = this.state.step;
    if (step.kind !== 'choosingLocation' || !this.deps.wallpaper.available) return;
    this.show({ kind: 'viewing' });
    await this.wallpaper.set(this.deps.wallpaper, step.file, step.picture.image, location, step.lock?.file);
    if (location !== undefined && this.wallpaper.state.kind === 'WallpaperDone') {
      // The lock screen's own crop is kept only where it went to the lock screen.
      const lockBytes = location === 'homeScreen' ? undefined : step.lock?.bytes;
      const bytes = location === 'lockScreen' && lockBytes ? lockBytes : step.bytes;
      this.deps.onDone?.({
        picture: step.picture,
        bytes,
        where: location,
        effects: this.effects,
        lockBytes: location === 'both' ? lockBytes : undefined,
      });
    }
  }

  /** 6. The result. */
  private onWallpaper(state: WallpaperState): void {
    if (state.kind === 'WallpaperDone') this.show(this.state.step, this.snack(state.message, 'success'));
    if (state.kind === 'WallpaperFailed') this.show(this.state.step, this.snack(WALLPAPER_TEXTS.failed, 'error'));
  }

  /** The snack bar with `id` has gone. */
  dismissSnack(id: number): void {
    if (this.state.snack?.id === id) this.emit({ ...this.state, snack: null });
  }

  override close(): void {
    for (const stop of this.unsubscribe) stop();
    this.crop.close();
    this.wallpaper.close();
    super.close();
  }

  private snack(message: string, tone: FlowSnack['tone']): FlowSnack {
    return { id: ++this.snackIds, message, tone };
  }

  private show(step: FlowStep, snack: FlowSnack | null = this.state.snack): void {
    this.emit({ step, snack });
  }
}

/** The name a browser user finds the cropped picture under, after the picture it came from. */
export function wallpaperFileName(picture: Picture): string {
  return `${picture.title} wallpaper.jpg`;
}
