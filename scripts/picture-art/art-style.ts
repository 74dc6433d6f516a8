import type { Rng } from './random';
import type { Canvas, Layer } from './svg';

/**
 * "vivid" for the pictures themselves; "calm" for a screen background that white text must stay readable on;
 * "muted" in between, for a header that carries one bold title.
 */
export type Mood = 'vivid' | 'muted' | 'calm';

/** One recognisable way of drawing: every picture of a gallery is drawn by the same style with its own seed. */
export interface ArtStyle {
  readonly name: string;
  draw(rng: Rng, canvas: Canvas, mood: Mood): Layer[];
}
