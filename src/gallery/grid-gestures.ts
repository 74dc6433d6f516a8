/** The scroll position of a list, as the pagination trigger reads it. */
export interface ScrollSample {
  readonly offset: number;
  readonly previousOffset: number;
  readonly maxExtent: number;
}

/** Fractional device pixels leave a fully scrolled list a fraction short of its maximum. */
const END_TOLERANCE_PX = 1;

/** True when the list rests at its very end (not beyond it) and the user is scrolling towards the end. */
export function shouldTriggerPagination({ offset, previousOffset, maxExtent }: ScrollSample): boolean {
  const atEnd = offset >= maxExtent - END_TOLERANCE_PX;
  const inRange = offset >= 0 && offset <= maxExtent + END_TOLERANCE_PX;
  return atEnd && inRange && offset > previousOffset;
}

/** A pull arms the refresh once it covers this share of the list's height (a quarter, over the 1.5 drag limit). */
export const PULL_TRIGGER_FRACTION = 0.25 / 1.5;
/** How far the refresh indicator rests below the top edge while refreshing. */
export const REFRESH_INDICATOR_DISPLACEMENT = 40;

/** Where a pull of `distance` px over a list `viewportHeight` high leaves the indicator, and whether it is armed. */
export function pullProgress(
  distance: number,
  viewportHeight: number,
): { readonly fraction: number; readonly armed: boolean } {
  const trigger = viewportHeight * PULL_TRIGGER_FRACTION;
  if (distance <= 0 || trigger <= 0) return { fraction: 0, armed: false };
  return { fraction: Math.min(1, distance / trigger), armed: distance >= trigger };
}
