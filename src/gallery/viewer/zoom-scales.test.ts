/*
 * Pins the arithmetic of the pure zoom functions against one portrait phone viewport, then the
 * choices that rest on it: where a double tap leads and how a scale is classed.
 */
import { describe, expect, it } from 'vitest';
import { containedSize, coveredScale, doubleTapTarget, scaleStateOf, zoomLimits } from './zoom-scales';

const PHONE = { width: 400, height: 800 };

describe('zoom scales', () => {
  // For 1600 × 900 the side ratios are 0.25 and 0.889: the smaller gives 400 × 225, and their
  // quotient gives 800 / 225, about 3.56.
  it.each([
    ['a landscape picture', { width: 1600, height: 900 }, { width: 400, height: 225 }, 800 / 225],
    ['a picture of the screen’s shape', { width: 1080, height: 2160 }, { width: 400, height: 800 }, 1],
    ['a square picture', { width: 500, height: 500 }, { width: 400, height: 400 }, 2],
  ])('%s fits the screen whole and covers it at the right scale', (_, picture, contained, covered) => {
    expect(containedSize(picture, PHONE)).toEqual(contained);
    expect(coveredScale(picture, PHONE)).toBeCloseTo(covered);
    expect(zoomLimits(picture, PHONE)).toEqual({ min: 1, initial: 1, max: expect.closeTo(covered * 2) });
  });

  it('double tap goes from the initial scale to covering, and from any other scale back', () => {
    expect(doubleTapTarget(1, 2)).toBe(2);
    expect(doubleTapTarget(2, 2)).toBe(1);
    expect(doubleTapTarget(3.1, 2)).toBe(1);
    expect(doubleTapTarget(0.8, 2)).toBe(1);
  });

  it('zooms a picture of the screen’s own shape to the maximum, since covering would change nothing', () => {
    // 1.0006 lies below the 1.1 threshold, so the target is 1.0006 × 2.
    expect(doubleTapTarget(1, 1.0006)).toBeCloseTo(2.0012);
    expect(doubleTapTarget(2.0012, 1.0006)).toBe(1);
  });

  it('tells a zoom-out below the initial scale apart', () => {
    expect(scaleStateOf(0.7, 2)).toBe('zoomedOut');
    // Off by 0.005, within the 0.01 tolerance.
    expect(scaleStateOf(1.005, 2)).toBe('initial');
    expect(scaleStateOf(1.5, 2)).toBe('zoomedIn');
  });
});
