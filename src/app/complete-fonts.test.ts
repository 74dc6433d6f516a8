/*
 * Runs completeDrawnFaces over fake font faces that record their load calls, so the tests can tell
 * both how many files were asked for and which faces they belong to.
 */
import { describe, expect, it } from 'vitest';
import { completeDrawnFaces, type FontFaceLike } from './complete-fonts';

function face(family: string, weight: string, style: string, status: FontFaceLoadStatus, fails = false) {
  const loads: string[] = [];
  const f: FontFaceLike & { loads: string[] } = {
    family,
    weight,
    style,
    status,
    loads,
    load: () => {
      loads.push(family);
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve(f);
    },
  };
  return f;
}

describe('completing the faces the page drew in', () => {
  it('loads the rest of a drawn face only, whatever the order of the declarations', () => {
    const lato = face('Lato', '700', 'normal', 'unloaded');
    const faces = [
      lato,
      face('Lato', '700', 'normal', 'loaded'),
      face('Roboto', '300', 'normal', 'loading'),
      face('Roboto', '300', 'normal', 'unloaded'),
      face('Roboto', '400', 'normal', 'unloaded'),
      face('Lato', '700', 'italic', 'unloaded'),
    ];
    // The first Lato face is loaded because the second, with the same family, weight and style, is
    // drawn, though it comes later in the list. Roboto 300 qualifies because "loading" counts as
    // drawn, while Roboto 400 and the italic Lato share no key with a drawn face.
    expect(completeDrawnFaces(faces)).toBe(2);
    expect(faces.map((f) => f.loads.length)).toEqual([1, 0, 0, 1, 0, 0]);
  });

  it('asks for nothing before any face is drawn, and swallows a failed load', async () => {
    expect(completeDrawnFaces([face('Lato', '700', 'normal', 'unloaded')])).toBe(0);
    const failing = face('Lato', '700', 'normal', 'unloaded', true);
    // The result counts requests, not successes, so a load that rejects still gives 1. The
    // rejection must be caught inside completeDrawnFaces, since nobody else holds the promise and
    // Vitest reports unhandled rejections as errors.
    expect(completeDrawnFaces([face('Lato', '700', 'normal', 'loaded'), failing])).toBe(1);
    await Promise.resolve();
    expect(failing.loads).toEqual(['Lato']);
  });
});
