/*
 * Checks the conversion from a crop in percent of the displayed picture to whole pixels of the
 * picture itself. The first cases chain `initialCropPercent` into `naturalCropRect` and test
 * properties of the result, since rounding depends on the picture; the others pin exact
 * rectangles.
 */
import { describe, expect, it } from 'vitest';
import { containSize, initialCropPercent, naturalCropRect } from './crop-geometry';

const PHONE_ASPECT = 412 / 915;

describe('crop geometry', () => {
  it.each([
    ['a tall picture', { width: 1080, height: 2400 }],
    ['a very tall picture', { width: 500, height: 4000 }],
    ['a wide picture', { width: 4000, height: 1000 }],
    ['a square picture', { width: 1000, height: 1000 }],
  ])("the initial crop of %s keeps the screen ratio in the picture's own pixels and fits inside it", (_, natural) => {
    const rect = naturalCropRect(initialCropPercent(natural, PHONE_ASPECT), natural, PHONE_ASPECT);
    // One side is rounded from the other, so the ratio can't match exactly; the tolerance is one
    // pixel of width at this height.
    expect(Math.abs(rect.width / rect.height - PHONE_ASPECT)).toBeLessThan(1 / rect.height + 1e-9);
    expect(rect.x).toBeGreaterThanOrEqual(0);
    expect(rect.y).toBeGreaterThanOrEqual(0);
    expect(rect.x + rect.width).toBeLessThanOrEqual(natural.width);
    expect(rect.y + rect.height).toBeLessThanOrEqual(natural.height);
    // The largest such rectangle: it touches two opposite sides of the picture.
    expect(rect.width === natural.width || rect.height === natural.height).toBe(true);
  });

  it("maps a crop of the displayed picture to the picture's own resolution, not the preview's", () => {
    const natural = { width: 4000, height: 1000 };
    const shown = containSize(natural, { width: 412, height: 600 });
    expect(shown).toEqual({ width: 412, height: 103 });
    // The right half's left quarter, as a percent crop of what is shown.
    const rect = naturalCropRect({ x: 50, y: 10, width: 10, height: 88.8 }, natural, 400 / 888);
    // The height leads as the larger percentage: 88.8% of 1000 is 888, and 888 * 400 / 888 gives
    // the width of 400.
    expect(rect).toEqual({ x: 2000, y: 100, width: 400, height: 888 });
  });

  it('keeps a crop dragged past the edge inside the picture', () => {
    const natural = { width: 1000, height: 2000 };
    const rect = naturalCropRect({ x: 80, y: 90, width: 50, height: 25 }, natural, 1);
    // The size is kept and the position gives way: x falls from 800 to 1000 - 500, y from 1800 to
    // 2000 - 500.
    expect(rect).toEqual({ x: 500, y: 1500, width: 500, height: 500 });
  });
});
