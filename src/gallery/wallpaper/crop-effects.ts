import type { Size } from './crop-geometry';

/** The effects of a crop, as the crop view sets them. */
export interface CropEffects {
  /** The whole picture inside the screen's shape, the rest filled by a blurred, enlarged copy of it. */
  readonly fit: boolean;
  /** Darkening, from 0 to `MAX_DIM`. */
  readonly dim: number;
  /** Blur radius in the screen's own (CSS) pixels, from 0 to `MAX_BLUR_PX`. */
  readonly blur: number;
  /** With "Both": the dim goes on the lock screen's crop only, the home screen's crop stays clear. */
  readonly dimLockOnly?: boolean;
}

export const NO_EFFECTS: CropEffects = { fit: false, dim: 0, blur: 0 };
export const MAX_DIM = 0.6;
export const MAX_BLUR_PX = 20;

/** The effects as drawn into one output picture: the blur in the output's own pixels. */
export interface DrawnEffects {
  readonly fit: boolean;
  readonly dim: number;
  readonly blurPx: number;
}

export const EFFECT_LABELS = {
  fit: 'Fit whole picture',
  dim: 'Dim',
  blur: 'Blur',
  dimLockOnly: 'Dim the lock screen only',
} as const;

/** Whether any effect changes the pixels. */
export function hasEffects(effects: CropEffects): boolean {
  return effects.fit || effects.dim > 0 || effects.blur > 0;
}

/** The effects clamped to their ranges (a slider's value, a stored entry). */
export function clampEffects(effects: CropEffects): CropEffects {
  const clamp = (v: number, max: number) => (Number.isFinite(v) ? Math.min(max, Math.max(0, v)) : 0);
  return { ...effects, dim: clamp(effects.dim, MAX_DIM), blur: clamp(effects.blur, MAX_BLUR_PX) };
}

/**
 * The effects drawn into an output picture `outputWidth` pixels wide for a screen `screenWidth` CSS pixels wide: the
 * blur keeps its size as seen on the screen. `dim: false` leaves the dim out (the home screen's crop of "Dim the lock
 * screen only").
 */
export function drawnEffects(effects: CropEffects, outputWidth: number, screenWidth: number, dim = true): DrawnEffects {
  const e = clampEffects(effects);
  return { fit: e.fit, dim: dim ? e.dim : 0, blurPx: (e.blur * outputWidth) / Math.max(1, screenWidth) };
}

/**
 * The output size of a fitted crop: the screen's shape around the whole picture, at the picture's own resolution
 * (its longer side against the screen's shape keeps every pixel).
 */
export function fitOutputSize(natural: Size, aspect: number): Size {
  if (natural.width / natural.height > aspect)
    return { width: natural.width, height: Math.max(1, Math.round(natural.width / aspect)) };
  return { width: Math.max(1, Math.round(natural.height * aspect)), height: natural.height };
}

/** The blur of the fitted picture's backdrop, as a share of the output's width. */
export const BACKDROP_BLUR_SHARE = 0.04;
/** How much larger than covering the output the backdrop is drawn, so its blurred edges stay outside. */
export const BACKDROP_ENLARGE = 1.15;
