/** A width and a height in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The picture's size when it fits the viewport whole (the contained scale, at which a page starts). */
export function containedSize(picture: Size, viewport: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) return viewport;
  const factor = Math.min(viewport.width / picture.width, viewport.height / picture.height);
  return { width: picture.width * factor, height: picture.height * factor };
}

/** The scale, relative to the contained size, at which the picture fills the viewport (the covered scale). */
export function coveredScale(picture: Size, viewport: Size): number {
  if (picture.width <= 0 || picture.height <= 0 || viewport.width <= 0 || viewport.height <= 0) return 1;
  const contain = Math.min(viewport.width / picture.width, viewport.height / picture.height);
  const cover = Math.max(viewport.width / picture.width, viewport.height / picture.height);
  return cover / contain;
}

/** Zoom limits of a page, relative to the contained size: minimum and initial = contained, maximum = covered × 2. */
export function zoomLimits(
  picture: Size,
  viewport: Size,
): { readonly min: number; readonly initial: number; readonly max: number } {
  return { min: 1, initial: 1, max: zoomLimitsOf(coveredScale(picture, viewport)).max };
}

/** Scales closer than this count as equal (the zoom animation ends a hair off its target). */
const SCALE_EPSILON = 0.01;

export type ScaleState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut';

/** Where a scale stands among the reference scales. */
export function scaleStateOf(scale: number, covered: number): ScaleState {
  if (Math.abs(scale - 1) < SCALE_EPSILON) return 'initial';
  if (Math.abs(scale - covered) < SCALE_EPSILON) return 'covering';
  return scale < 1 ? 'zoomedOut' : 'zoomedIn';
}

/** Below this, covering the screen is hardly larger than containing the picture, so a zoom to it would not be seen. */
export const MIN_VISIBLE_ZOOM = 1.1;

/**
 * The double-tap cycle: from the initial state to covering, from any other state back to the initial one. A picture
 * of the screen's own shape covers the screen at its start scale already; its double tap zooms to the maximum
 * instead, so the gesture is never without effect.
 */
export function doubleTapTarget(scale: number, covered: number): number {
  return scaleStateOf(scale, covered) === 'initial' ? coveringTarget(covered) : 1;
}

/** The scale the zoom button and the double tap go to for "covering": the covered scale, or the maximum (see above). */
export function coveringTarget(covered: number): number {
  return covered >= MIN_VISIBLE_ZOOM ? covered : zoomLimitsOf(covered).max;
}

function zoomLimitsOf(covered: number) {
  return { max: covered * 2 };
}
