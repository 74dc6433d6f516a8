import type { ArtStyle } from '../art-style';
import { css, hsl, shift } from '../color';
import type { Rng } from '../random';
import { f, layer, n, smoothPath, type Canvas } from '../svg';

/** A flowing curve from one side of the canvas to the other, as points. */
function flowLine(rng: Rng, canvas: Canvas): [number, number][] {
  const { width: w, height: h } = canvas;
  const vertical = rng.chance(0.5);
  const count = 5;
  const points: [number, number][] = [];
  const base = rng.range(0.15, 0.85);
  const sway = rng.range(0.18, 0.4);
  const phase = rng.range(0, Math.PI * 2);
  for (let i = 0; i < count; i += 1) {
    const t = i / (count - 1);
    const offset = base + Math.sin(phase + t * Math.PI * rng.range(1.2, 2.2)) * sway;
    points.push(vertical ? [offset * w, -0.1 * h + t * 1.2 * h] : [-0.2 * w + t * 1.4 * w, offset * h]);
  }
  return points;
}

/** Flowing gradients: soft ribbons of colour with bundles of fine silk threads over them. */
export const silk: ArtStyle = {
  name: 'silk',
  draw(rng, canvas, mood) {
    const { width: w, height: h } = canvas;
    const hue = rng.range(0, 360);
    const spread = rng.pick([40, 60, 150, 180]);
    const deep = hsl(hue + 200, 0.6, mood === 'calm' ? 0.06 : 0.1);
    const defs: string[] = [];
    const ribbons: string[] = [];
    const ribbonCount = mood === 'calm' ? 3 : rng.int(4, 6);
    for (let i = 0; i < ribbonCount; i += 1) {
      const a = hsl(hue + rng.range(-spread, spread), rng.range(0.65, 0.95), rng.range(0.45, 0.65));
      const b = shift(a, rng.range(30, 80), 0, rng.range(-0.15, 0.1));
      defs.push(
        `<linearGradient id="r${i}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${css(a)}"/>` +
          `<stop offset="1" stop-color="${css(b)}"/></linearGradient>`,
      );
      ribbons.push(
        `<path d="${smoothPath(flowLine(rng, canvas))}" fill="none" stroke="url(#r${i})" ` +
          `stroke-width="${n(rng.range(0.25, 0.6) * w)}" stroke-linecap="round" opacity="${f(rng.range(0.55, 0.9))}"/>`,
      );
    }
    const glowX = rng.range(0.2, 0.8);
    const glowY = rng.range(0.2, 0.8);
    const glow = hsl(hue + rng.range(-30, 30), 0.9, 0.7);
    const soft = layer(
      canvas,
      0.25,
      `<defs>${defs.join('')}<filter id="b" x="-50%" y="-50%" width="200%" height="200%">` +
        `<feGaussianBlur stdDeviation="${n(w * 0.09)}"/></filter>` +
        `<radialGradient id="g"><stop offset="0" stop-color="${css(glow)}" stop-opacity="0.55"/>` +
        `<stop offset="1" stop-color="${css(glow)}" stop-opacity="0"/></radialGradient></defs>` +
        `<rect width="${w}" height="${h}" fill="${css(deep)}"/>` +
        `<g filter="url(#b)">${ribbons.join('')}</g>` +
        `<ellipse cx="${n(glowX * w)}" cy="${n(glowY * h)}" rx="${n(w * 0.7)}" ry="${n(w * 0.7)}" fill="url(#g)"/>`,
    );

    const threads: string[] = [];
    const bundles = mood === 'calm' ? 1 : rng.int(1, 3);
    for (let b = 0; b < bundles; b += 1) {
      const line = flowLine(rng, canvas);
      const count = rng.int(18, 40);
      const gap = rng.range(4, 11);
      const dx = rng.range(-1, 1) * gap;
      const dy = rng.range(-1, 1) * gap;
      const tone = hsl(hue + rng.range(-spread, spread), 0.7, 0.85);
      const twist = rng.range(0.5, 2);
      for (let i = 0; i < count; i += 1) {
        const t = i / (count - 1);
        const pts = line.map(([x, y], k): [number, number] => {
          const bend = Math.sin(t * Math.PI * twist + k) * gap * 3;
          return [x + dx * i + bend, y + dy * i + bend];
        });
        const alpha = 0.08 + 0.35 * Math.sin(t * Math.PI);
        threads.push(
          `<path d="${smoothPath(pts)}" fill="none" stroke="${css(tone)}" stroke-width="${n(rng.range(1.2, 2.6))}" opacity="${f(alpha * (mood === 'calm' ? 0.5 : 1))}"/>`,
        );
      }
    }
    const fine = layer(canvas, 1, threads.join(''), 'screen');
    return [soft, fine];
  },
};
