import { describe, expect, it } from 'vitest';
import { pagerWindow } from './pager-window';

describe('pagerWindow', () => {
  it.each([
    // page, count: spacer before, mounted pages, spacer after
    [0, 1, 0, [0], 0],
    [0, 5000, 0, [0, 1, 2], 4997],
    [2500, 5000, 2498, [2498, 2499, 2500, 2501, 2502], 2497],
    [4999, 5000, 4997, [4997, 4998, 4999], 0],
    // Out of range (a stale address): the nearest page.
    [7000, 5000, 4997, [4997, 4998, 4999], 0],
    [-3, 10, 0, [0, 1, 2], 7],
  ])('page %i of %i: %i before, %j mounted, %i after', (page, count, before, indexes, after) => {
    const w = pagerWindow(page, count);
    expect(w).toEqual({ before, indexes, after });
    expect(w.before + w.indexes.length + w.after).toBe(count);
  });

  it('mounts nothing for no pages', () => {
    expect(pagerWindow(0, 0)).toEqual({ before: 0, indexes: [], after: 0 });
  });
});
