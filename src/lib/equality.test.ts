/*
 * Runs the structural comparison over a table of value pairs, each row holding a label, the two
 * values and the expected verdict.
 */
import { valueEquals } from './equality';

describe('valueEquals', () => {
  // The extra-key row holds undefined under b, so only the differing key counts tell the two
  // records apart.
  it.each([
    ['equal nested records', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['different element', { a: [1, 2] }, { a: [1, 3] }, false],
    ['extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['array vs record', [1], { 0: 1 }, false],
    ['equal byte arrays', new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ['different byte arrays', new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    ['equal maps', new Map([['k', { v: 1 }]]), new Map([['k', { v: 1 }]]), true],
    ['NaN equals NaN', Number.NaN, Number.NaN, true],
    ['null vs record', null, {}, false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
