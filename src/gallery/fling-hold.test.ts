/*
 * Checks the two speed rules on single pairs of samples, then FlingHold over a simulated scroll.
 * For the latter a small harness plays the browser: each frame delivers its scroll event, if it
 * has one, and then runs the animation frame callbacks queued so far. Time and offset advance only
 * there, so no real clock or window is involved, and the list of reported changes shows when a
 * hold starts and ends.
 */
import { describe, expect, it } from 'vitest';
import { FlingHold, goesOnTooFast, movesTooFast, RELEASE_FRAMES, SAMPLE_GAP_MS } from './fling-hold';

describe('fling hold', () => {
  // A phone's scroll area, 800 px high: pictures wait from 2,400 px a second.
  const VIEWPORT = 800;

  // 150 px in 16 ms is 9,375 px a second and 20 px is 1,250, on either side of the limit; 240 px
  // in 100 ms is exactly 2,400, which still holds.
  it.each([
    ['a fast fling: 150 px a frame', 0, 16, 150, true],
    ['just at the speed', 0, 100, 240, true],
    ['a finger reading down the grid: 20 px a frame', 0, 16, 20, false],
    ['a fling upwards', 5000, 16, -150, true],
    ['a jump after a pause (a key, the way back from the viewer)', 0, SAMPLE_GAP_MS + 1, 10_000, false],
    ['two events at one time', 0, 0, 150, false],
  ])('%s: held %s', (_what, from, elapsed, distance, held) => {
    const previous = { offset: from, time: 1000 };
    expect(movesTooFast(previous, { offset: from + distance, time: 1000 + elapsed }, VIEWPORT)).toBe(held);
  });

  it('does not hold on the first event of a scroll, however far it goes', () => {
    expect(movesTooFast(undefined, { offset: 50_000, time: 1000 }, VIEWPORT)).toBe(false);
  });

  // Once held, a step of 2,400 / 60 = 40 px is enough by itself, so 150 px in 200 ms keeps the
  // hold although that is only 750 px a second.
  it.each([
    ['150 px a frame', 150, 16, true],
    ['150 px in a frame drawn late, 200 ms on', 150, 200, true],
    ['a fling slowing down to 20 px a frame', 20, 16, false],
    ['a finger held still', 0, 16, false],
  ])('a fling under way goes on at %s: held %s', (_what, distance, elapsed, held) => {
    expect(goesOnTooFast({ offset: 0, time: 0 }, { offset: distance, time: elapsed }, VIEWPORT)).toBe(held);
  });

  describe('over a scroll', () => {
    function follow() {
      const changes: boolean[] = [];
      let queued: (() => void)[] = [];
      const hold = new FlingHold((held) => changes.push(held), {
        request: (run) => queued.push(run),
        // Drops the whole queue whatever the id, which is enough because FlingHold has at most one
        // request waiting.
        cancel: () => (queued = []),
      });
      let time = 0;
      let offset = 0;
      /** One frame: its scroll event (unless `distance` is undefined), then its animation frame callbacks. */
      const frame = (distance?: number, elapsed = 16) => {
        time += elapsed;
        if (distance !== undefined) {
          offset += distance;
          hold.sample(offset, time, VIEWPORT);
        }
        // The queue is swapped out before it runs, so a callback that requests again lands in the
        // next frame and is not counted twice in this one.
        const run = queued;
        queued = [];
        for (const callback of run) callback();
      };
      return { hold, changes, frame, pending: () => queued.length };
    }

    it('holds from the fling’s second frame until it slows down, once each way', () => {
      const { changes, frame, pending } = follow();
      frame(150);
      expect(changes).toEqual([]);
      frame(150);
      frame(150, 300);
      frame(150);
      expect(changes).toEqual([true]);
      frame(10);
      expect(changes).toEqual([true, false]);
      expect(pending()).toBe(0);
    });

    it('lets go once the grid stops dead, and not while it goes on', () => {
      const { changes, frame } = follow();
      for (let n = 0; n < 20; n += 1) frame(150);
      expect(changes).toEqual([true]);
      for (let n = 1; n < RELEASE_FRAMES; n += 1) frame();
      expect(changes).toEqual([true]);
      frame();
      expect(changes).toEqual([true, false]);
    });

    it('counts no more frames once disposed', () => {
      const { hold, changes, frame, pending } = follow();
      frame(150);
      frame(150);
      hold.dispose();
      expect(pending()).toBe(0);
      expect(changes).toEqual([true]);
    });
  });
});
