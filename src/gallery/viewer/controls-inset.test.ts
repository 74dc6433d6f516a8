/*
 * Feeds column size, picture size and the capped flag to the inset calculation, with expectations
 * relative to the base inset.
 */
import { CONTROLS_INSET, controlsRightInset } from './controls-inset';

const WALLPAPER = { width: 1080, height: 2400 };

describe('controlsRightInset', () => {
  // In the landscape row, 736 × 1440 / 810 is about 1308, cut to the column's 600, so no margin is
  // added.
  it.each([
    ['a phone, whose column is the screen', { width: 412, height: 850 }, WALLPAPER, false, CONTROLS_INSET],
    ['a wide window before the picture has loaded', { width: 600, height: 736 }, undefined, true, CONTROLS_INSET],
    // 736 × 1080 / 2400 = 331.2 of the column's 600 pixels are the picture: 134.4 on either side.
    ['a wide window and a phone wallpaper', { width: 600, height: 736 }, WALLPAPER, true, CONTROLS_INSET + 134.4],
    [
      'a wide window and a landscape picture, as wide as the column',
      { width: 600, height: 736 },
      { width: 1440, height: 810 },
      true,
      CONTROLS_INSET,
    ],
  ])('%s', (_case, column, picture, capped, inset) => {
    expect(controlsRightInset(column, picture, capped)).toBeCloseTo(inset, 6);
  });
});
