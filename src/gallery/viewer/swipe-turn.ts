/** The smallest share of the page width a swipe must travel to turn the page, and the speed (px/ms) that suffices. */
const SWIPE_MIN_FRACTION = 0.12;
const SWIPE_MIN_SPEED = 0.35;
/** Shorter movements are taps or jitter, never a swipe. */
const SWIPE_MIN_DISTANCE = 16;

/** Whether a finished one-finger swipe turns the page: -1 to the previous one, +1 to the next, 0 to stay. */
export function swipeTurn(swipe: { dx: number; dy: number; ms: number }, pageWidth: number): -1 | 0 | 1 {
  const { dx, dy, ms } = swipe;
  if (Math.abs(dx) <= Math.abs(dy) || Math.abs(dx) < SWIPE_MIN_DISTANCE) return 0;
  const farEnough = Math.abs(dx) >= SWIPE_MIN_FRACTION * pageWidth;
  const fastEnough = Math.abs(dx) / Math.max(1, ms) >= SWIPE_MIN_SPEED;
  if (!farEnough && !fastEnough) return 0;
  return dx < 0 ? 1 : -1;
}
