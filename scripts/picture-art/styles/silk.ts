/*
 * Builds a picture as two layers of SVG text: a base of gradient, blurred circles and shaded
 * ribbons at half scale, and hairlines at full scale. One random curve routine feeds both parts: a
 * ribbon closes the curve against a displaced copy of itself, and a thread bundle repeats it with
 * growing offsets. All randomness comes from the passed `rng`, so adding, removing or reordering a
 * draw alters what the later ones receive.
 */
import type { ArtStyle } from '../art-style';
import { css, hsl, shift } from '../color';
import type { Rng } from '../random';
import { f, layer, n, smoothPath, type Canvas } from '../svg';

type Point = [number, number];

/** A flowing curve across the canvas, top to bottom or side to side, sampled as points. */
function flowLine(rng: Rng, canvas: Canvas, count = 7): Point[] {
  const { width: w, height: h } = canvas;
  const vertical = rng.chance(0.35);
  const base = rng.range(0.1, 0.9);
  const sway = rng.range(0.15, 0.35);
  const turns = rng.range(0.8, 1.8);
  const phase = rng.range(0, Math.PI * 2);
  const tilt = rng.range(-0.5, 0.5);
  const points: Point[] = [];
  for (let i = 0; i < count; i += 1) {
    // Needs `count` of at least 2: a single point would give 0 / 0 and put NaN into the path.
    const t = i / (count - 1);
    const offset = base + tilt * (t - 0.5) + Math.sin(phase + t * Math.PI * turns) * sway;
    // Along its main direction the curve overshoots the canvas at both ends, from -0.15 to 1.15 of
    // the height or -0.3 to 1.3 of the width, so its cut ends stay out of sight.
    points.push(vertical ? [offset * w, (-0.15 + t * 1.3) * h] : [(-0.3 + t * 1.6) * w, offset * h]);
  }
  return points;
}

/** A ribbon between a curve and a copy of it pushed sideways by a thickness that swells and narrows like folded cloth. */
function ribbonPath(rng: Rng, line: readonly Point[], thickness: number): string {
  const phase = rng.range(0, Math.PI * 2);
  const folds = rng.range(1, 2.5);
  const other = line.map(([x, y], i): Point => {
    const t = i / (line.length - 1);
    // The width swings between 0.35 and 1 times `thickness`, so a fold narrows but never pinches
    // shut: 400 gives 140 to 400.
    const d = thickness * (0.35 + 0.65 * Math.abs(Math.sin(phase + t * Math.PI * folds)));
    // The push goes both right and down, which gives body to upright curves as well as to level
    // ones.
    return [x + d * 0.6, y + d];
  });
  const forward = smoothPath(line);
  // The return edge runs backwards and its opening move becomes a line. Left as `M`, it would
  // start a second subpath and the two edges would not enclose one area.
  const back = smoothPath([...other].reverse()).replace(/^M/, 'L');
  return `${forward}${back}Z`;
}

/** Flowing gradients: folded ribbons of silk over a deep wash, each casting a soft shadow, with fine threads on top. */
export const silk: ArtStyle = {
  name: 'silk',
  draw(rng, canvas, mood) {
    const { width: w, height: h } = canvas;
    const hue = rng.range(0, 360);
    const spread = rng.pick([25, 40, 55]);
    const top = hsl(hue + spread, 0.7, 0.22);
    const bottom = hsl(hue - spread, 0.75, 0.1);
    // The loop below adds one gradient per ribbon, so this list may be joined only after that
    // loop.
    const defs: string[] = [
      `<linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${css(top)}"/><stop offset="1" stop-color="${css(bottom)}"/></linearGradient>`,
      `<filter id="sh" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="${n(w * 0.03)}"/></filter>`,
      `<filter id="wash" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(w * 0.12)}"/></filter>`,
    ];
    const wash: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      const c = hsl(hue + rng.range(-spread, spread), 0.8, rng.range(0.3, 0.5));
      wash.push(
        `<circle cx="${n(rng.next() * w)}" cy="${n(rng.next() * h)}" r="${n(rng.range(0.3, 0.6) * w)}" fill="${css(c)}" opacity="${f(rng.range(0.4, 0.7))}"/>`,
      );
    }
    const ribbons: string[] = [];
    const count = mood === 'calm' ? 2 : rng.int(3, 5);
    for (let i = 0; i < count; i += 1) {
      const a = hsl(hue + rng.range(-spread, spread), rng.range(0.7, 0.95), rng.range(0.5, 0.68));
      const b = shift(a, rng.range(20, 60), 0, -rng.range(0.2, 0.32));
      // Slides the gradient's ends in opposite directions: 0 runs from top left to bottom right,
      // 0.5 straight down, 1 from top right to bottom left.
      const angle = rng.range(0, 1);
      defs.push(
        `<linearGradient id="r${i}" x1="${f(angle)}" y1="0" x2="${f(1 - angle)}" y2="1">` +
          `<stop offset="0" stop-color="${css(b)}"/><stop offset="0.45" stop-color="${css(a)}"/>` +
          `<stop offset="0.55" stop-color="${css(shift(a, 0, 0, 0.12))}"/><stop offset="1" stop-color="${css(b)}"/></linearGradient>`,
      );
      const d = ribbonPath(rng, flowLine(rng, canvas), w * rng.range(0.2, 0.55));
      // Shadow and ribbon go in as a pair, so each shadow also falls on the ribbons drawn earlier.
      ribbons.push(
        `<path d="${d}" fill="#000" opacity="0.5" filter="url(#sh)" transform="translate(${n(w * 0.02)} ${n(w * 0.04)})"/>` +
          `<path d="${d}" fill="url(#r${i})" opacity="${f(rng.range(0.8, 0.97))}"/>`,
      );
    }
    const soft = layer(
      canvas,
      0.5,
      `<defs>${defs.join('')}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>` +
        `<g filter="url(#wash)">${wash.join('')}</g>${ribbons.join('')}`,
    );

    const threads: string[] = [];
    const bundles = mood === 'calm' ? 1 : rng.int(1, 2);
    for (let b = 0; b < bundles; b += 1) {
      const line = flowLine(rng, canvas);
      const lines = rng.int(24, 44);
      const gap = w * rng.range(0.004, 0.009);
      const tone = hsl(hue + rng.range(-spread, spread), 0.6, 0.88);
      const twist = rng.range(0.6, 1.6);
      for (let i = 0; i < lines; i += 1) {
        const t = i / (lines - 1);
        const pts = line.map(([x, y], k): Point => {
          // Neighbouring threads bend slightly differently, so their spacing varies. With 25 lines
          // and a twist of 1, the bend changes by up to about 0.78 of a gap per thread, against a
          // regular step of one gap down.
          const bend = Math.sin(t * Math.PI * twist + k * 0.7) * gap * 6;
          return [x + gap * i * 0.5 + bend, y + gap * i + bend];
        });
        // Fades the bundle towards its edges: 0.1 at the first and last thread, 0.5 in the middle,
        // or 0.04 and 0.2 when calm.
        const alpha = (0.1 + 0.4 * Math.sin(t * Math.PI)) * (mood === 'calm' ? 0.4 : 1);
        threads.push(
          `<path d="${smoothPath(pts)}" fill="none" stroke="${css(tone)}" stroke-width="${n(w * 0.0016)}" opacity="${f(alpha)}"/>`,
        );
      }
    }
    return [soft, layer(canvas, 1, threads.join(''), 'screen')];
  },
};
