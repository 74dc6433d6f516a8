/*
 * Checks the column count and tile width of the grid from phone to desktop widths.
 */
import { describe, expect, it } from 'vitest';
import { gridLayout, WIDEST_PHONE_PX } from './grid-layout';

describe('gridLayout', () => {
  // For 1280 px and 2 columns, the widest phone tile is (480 - 4) / 2 = 238 px, and 1284 / 242 =
  // 5.3 rounds up to 6 columns.
  it.each([
    // Phones keep the configured count.
    [360, 2, 2],
    [412, 2, 2],
    [WIDEST_PHONE_PX, 2, 2],
    [412, 3, 3],
    // Wider windows add columns.
    [600, 2, 3],
    [800, 2, 4],
    [1280, 2, 6],
    [1280, 3, 8],
  ])('%i px wide with %i configured columns: %i columns', (width, configured, columns) => {
    expect(gridLayout(width, configured).columns).toBe(columns);
  });

  it.each([600, 768, 800, 1024, 1280, 1920, 2560])('keeps the tiles of a %i-px window near a phone tile', (width) => {
    const phone = gridLayout(412, 2).tileWidth;
    const widest = gridLayout(WIDEST_PHONE_PX, 2).tileWidth;
    const { tileWidth } = gridLayout(width, 2);
    expect(tileWidth).toBeLessThanOrEqual(widest);
    // The lower bound is 204 × 0.75 = 153 px, so added columns may not shrink the tiles too far.
    expect(tileWidth).toBeGreaterThan(phone * 0.75);
  });

  it.each([
    [412, 2, 204],
    [412, 3, 134.67],
    [1280, 2, 210],
  ])('a %i px wide screen with %i configured columns has %f px wide tiles', (width, configured, tile) => {
    expect(gridLayout(width, configured).tileWidth).toBeCloseTo(tile, 2);
  });

  it('fills the width exactly: tiles and gaps add up to it', () => {
    const { columns, tileWidth } = gridLayout(1280, 2);
    // Six tiles of 210 px and five gaps of 4 px make 1260 + 20 = 1280.
    expect(columns * tileWidth + (columns - 1) * 4).toBeCloseTo(1280, 6);
  });
});
