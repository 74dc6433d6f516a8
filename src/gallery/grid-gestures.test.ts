/*
 * Pins down the scroll and pull rules of the grid's gestures at their boundaries, with plain
 * numbers and no DOM.
 */
import { describe, expect, it } from 'vitest';
import { pullProgress, shouldTriggerPagination } from './grid-gestures';

describe('pagination trigger', () => {
  // Columns are title, offset, previous offset, maximum and expected result. 899.6 passes because
  // the end has a tolerance of 1 px, while 960 lies beyond 901.
  it.each([
    ['reaching the end while scrolling down', 900, 880, 900, true],
    ['at the end but for a rounding fraction', 899.6, 880, 900, true],
    ['short of the end', 850, 800, 900, false],
    ['scrolling up at the end', 900, 905, 900, false],
    ['resting at the end without moving', 900, 900, 900, false],
    ['beyond the end (out of range)', 960, 900, 900, false],
  ])('%s -> %s', (_, offset, previousOffset, maxExtent, expected) => {
    expect(shouldTriggerPagination({ offset, previousOffset, maxExtent })).toBe(expected);
  });
});

describe('pull to refresh', () => {
  it('arms at a sixth of the height and never moves the indicator past its limit', () => {
    // A 600 px list arms at 600 × 0.25 / 1.5 = 100 px, so a 50 px pull is halfway.
    expect(pullProgress(50, 600)).toEqual({ fraction: 0.5, armed: false });
    expect(pullProgress(100, 600)).toEqual({ fraction: 1, armed: true });
    expect(pullProgress(400, 600)).toEqual({ fraction: 1, armed: true });
    expect(pullProgress(-20, 600)).toEqual({ fraction: 0, armed: false });
  });
});
