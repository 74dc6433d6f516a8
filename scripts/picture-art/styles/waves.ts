import type { ArtStyle } from '../art-style';
import { css, hsl, ramp } from '../color';
import { layer, n } from '../svg';

/** Ramps from the light top layer to the deep bottom one: dusk, sea, dune, forest, berry. */
const RAMPS: readonly (readonly [number, number, number][])[] = [
  [
    [35, 0.95, 0.78],
    [15, 0.85, 0.62],
    [340, 0.6, 0.45],
    [270, 0.5, 0.28],
    [240, 0.55, 0.12],
  ],
  [
    [185, 0.6, 0.8],
    [195, 0.7, 0.6],
    [205, 0.75, 0.42],
    [215, 0.8, 0.26],
    [225, 0.85, 0.1],
  ],
  [
    [45, 0.8, 0.82],
    [32, 0.75, 0.62],
    [20, 0.6, 0.45],
    [8, 0.55, 0.28],
    [350, 0.5, 0.12],
  ],
  [
    [90, 0.45, 0.8],
    [130, 0.4, 0.55],
    [155, 0.5, 0.35],
    [175, 0.55, 0.2],
    [195, 0.6, 0.08],
  ],
  [
    [320, 0.7, 0.85],
    [300, 0.55, 0.65],
    [280, 0.55, 0.45],
    [260, 0.6, 0.28],
    [245, 0.7, 0.1],
  ],
];

/** Waves: layered hills of colour, each casting a soft shadow on the one behind it. */
export const waves: ArtStyle = {
  name: 'waves',
  draw(rng, canvas, mood) {
    const { width: w, height: h } = canvas;
    const turn = rng.range(-20, 20);
    const stops = rng.pick(RAMPS).map(([hh, s, l]) => hsl(hh + turn, s, l));
    const bands = mood === 'calm' ? 5 : rng.int(7, 10);
    const sky = ramp(stops, 0);
    const sunY = rng.range(0.12, 0.3) * h;
    const sunX = rng.range(0.2, 0.8) * w;
    let body =
      `<defs><filter id="sh" x="-10%" y="-20%" width="120%" height="140%"><feDropShadow dx="0" dy="${n(-h * 0.006)}" stdDeviation="${n(h * 0.008)}" flood-color="#000" flood-opacity="0.4"/></filter>` +
      `<radialGradient id="sun"><stop offset="0" stop-color="#fff" stop-opacity="0.9"/><stop offset="0.25" stop-color="${css(hsl(sky.h, sky.s, 0.92))}" stop-opacity="0.7"/>` +
      `<stop offset="1" stop-color="${css(sky)}" stop-opacity="0"/></radialGradient>` +
      `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${css(hsl(sky.h + 20, sky.s, sky.l - 0.12))}"/><stop offset="1" stop-color="${css(sky)}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(w * 0.45)}" fill="url(#sun)"/>`;
    const start = rng.range(0.25, 0.4);
    for (let i = 0; i < bands; i += 1) {
      const t = (i + 1) / bands;
      const base = (start + (1 - start) * (i / bands)) * h;
      const amp = h * rng.range(0.015, 0.05) * (1 - t * 0.4);
      const f1 = rng.range(1, 2.6);
      const f2 = rng.range(2.5, 5);
      const p1 = rng.range(0, Math.PI * 2);
      const p2 = rng.range(0, Math.PI * 2);
      const steps = 48;
      let d = `M0 ${n(h)}`;
      for (let s = 0; s <= steps; s += 1) {
        const x = (s / steps) * w;
        const u = s / steps;
        const y = base + Math.sin(u * Math.PI * f1 + p1) * amp + Math.sin(u * Math.PI * f2 + p2) * amp * 0.35;
        d += `L${n(x)} ${n(y)}`;
      }
      d += `L${n(w)} ${n(h)}Z`;
      const c = ramp(stops, t);
      const light = hsl(c.h - 8, c.s, c.l + 0.06);
      body +=
        `<linearGradient id="w${i}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${css(light)}"/><stop offset="0.5" stop-color="${css(c)}"/></linearGradient>` +
        `<path d="${d}" fill="url(#w${i})" filter="url(#sh)"/>`;
    }
    return [layer(canvas, 0.5, body)];
  },
};
