import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain ES module of the benchmark, without types
import { meets } from './bench/suites.mjs';

describe('bench aims', () => {
  it.each([
    ['<= 30', 30, undefined, 'ok'],
    ['< 30', 30, undefined, 'OVER'],
    ['>= 0', -1, undefined, 'OVER'],
    ['< 0', -12, undefined, 'ok'],
    ['<= 0', Infinity, undefined, 'OVER'],
    // Ratio aims judge the ratio to the reference, not the median itself.
    ['<= 0.6x', 430, 0.54, 'ok'],
    ['<= 1.0x', 900, 1.2, 'OVER'],
    ['<= 1.0x', 900, undefined, ''],
  ])('%s with median %s and ratio %s: %s', (aim, median, ratio, result) => {
    expect(meets(median, ratio, aim)).toBe(result);
  });
});
