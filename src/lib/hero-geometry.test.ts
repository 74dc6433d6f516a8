/*
 * Checks the flight geometry on plain numbers, without rendering anything. A picture is fitted
 * into the screen with containedBox, the first frame is computed from a tile, and visibleBox turns
 * that frame back into window pixels so it can be compared with the tile it should cover.
 */
import { describe, expect, it } from 'vitest';
import { containedBox, FLIGHT_END, flightStart, frameStyle, type Box, type FlightFrame } from './hero-geometry';

/** Where a frame draws the part of the picture it leaves visible, in the window's pixels. */
function visibleBox(frame: FlightFrame, at: Box): Box {
  // The clip is in unscaled pixels, so each cut is multiplied by the scale before it moves or
  // shrinks the visible part.
  const { top, right, bottom, left } = frame.clip;
  return {
    left: at.left + frame.dx + frame.scale * left,
    top: at.top + frame.dy + frame.scale * top,
    width: frame.scale * (at.width - left - right),
    height: frame.scale * (at.height - top - bottom),
  };
}

const screen: Box = { left: 0, top: 0, width: 412, height: 915 };

describe('containedBox', () => {
  it.each([
    ['a tall picture, as tall as the box', 0.5, { left: 0, top: 0, width: 400, height: 600 }, [50, 0, 300, 600]],
    ['a wide picture, as wide as the box', 2, { left: 10, top: 20, width: 400, height: 600 }, [10, 220, 400, 200]],
    ['a picture of the box shape, the box itself', 412 / 915, screen, [0, 0, 412, 915]],
  ] as const)('draws %s centred', (_, aspect, box, expected) => {
    // For aspect 0.5 in a 400 by 600 box the width is min(400, 300) = 300 and the height 600,
    // which leaves 50 on either side.
    const got = containedBox(aspect, box);
    expect([got.left, got.top, got.width, got.height].map((n) => Math.round(n))).toEqual(expected);
  });

  it('keeps the box for a picture whose shape is unknown', () => {
    expect(containedBox(Number.NaN, screen)).toEqual(screen);
  });
});

describe('flightStart', () => {
  it.each([
    ['a tall picture from a square tile', { left: 208, top: 300, width: 204, height: 204 }, 0.5],
    ['a wide picture from a square tile', { left: 0, top: 96, width: 204, height: 204 }, 1.6],
    ['a picture from a tile cut by the top of the screen', { left: 0, top: -120, width: 204, height: 204 }, 0.75],
  ] as const)('starts %s exactly on the tile, covering it', (_, tile, aspect) => {
    const to = containedBox(aspect, screen);
    // For the first row the picture lands as 412 by 824, so the scale is 204 / 412, about 0.495.
    // It is drawn 204 by 408, and 206 unscaled pixels are cut from both top and bottom to leave
    // the 204 square.
    const first = flightStart(tile, to);
    const seen = visibleBox(first, to);
    expect(seen.left).toBeCloseTo(tile.left, 6);
    expect(seen.top).toBeCloseTo(tile.top, 6);
    expect(seen.width).toBeCloseTo(tile.width, 6);
    expect(seen.height).toBeCloseTo(tile.height, 6);
    // Covering: only cut, never a gap around the picture.
    expect(Object.values(first.clip).every((n) => n >= 0)).toBe(true);
    // The scale is the larger of the two ratios, so one axis fits the tile exactly and its two
    // cuts add up to zero.
    expect(Math.min(first.clip.top + first.clip.bottom, first.clip.left + first.clip.right)).toBeCloseTo(0, 6);
  });

  it('ends with the picture whole where it lands', () => {
    const to = containedBox(0.5, screen);
    expect(visibleBox(FLIGHT_END, to)).toEqual(to);
    expect(frameStyle(FLIGHT_END)).toEqual({
      transform: 'translate(0px, 0px) scale(1)',
      clipPath: 'inset(0px 0px 0px 0px)',
    });
  });
});
