/** The part of a font face (`FontFace`) the completion needs. */
export interface FontFaceLike {
  readonly family: string;
  readonly weight: string;
  readonly style: string;
  readonly status: FontFaceLoadStatus;
  load(): Promise<unknown>;
}

/**
 * Loads the rest of every face the page has drawn in, and answers how many files it asked for. The first screen's
 * faces can come as small files of the characters it draws, the rest of each such face declared as a second file of
 * the same family, weight and style; loading that while the page is idle keeps a later text (a picture's title, a
 * search) from waiting on the network for its font. Faces the page has not drawn in stay unloaded, and a face that
 * fails to load only leaves its text in the fallback font, as it would have anyway.
 */
export function completeDrawnFaces(faces: Iterable<FontFaceLike>): number {
  const all = [...faces];
  const keyOf = (face: FontFaceLike) => `${face.family}|${face.weight}|${face.style}`;
  const drawn = new Set(all.filter((f) => f.status === 'loaded' || f.status === 'loading').map(keyOf));
  const rest = all.filter((f) => f.status === 'unloaded' && drawn.has(keyOf(f)));
  for (const face of rest) void face.load().catch(() => undefined);
  return rest.length;
}
