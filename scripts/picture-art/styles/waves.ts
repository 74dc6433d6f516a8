/*
 * Paints a landscape from back to front in one SVG body: the sky, a sun or a moon with stars, then
 * filled bands that each start lower and cover the foot of those before. One five-stop colour
 * ramp, turned by a random hue, colours both sky and bands, and a band's place in the order picks
 * its tone. The whole picture is a single layer at half scale.
 */
import type { ArtStyle } from '../art-style';
import { css, hsl, ramp } from '../color';
import { f, layer, n } from '../svg';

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
    // Applied only after a ramp is picked, so the calm filter compares the table's own hues: first
    // stops of 185, 90 and 320 pass, 35 and 45 do not.
    const turn = rng.range(-40, 40);
    // A dimmed warm sky turns olive; backgrounds keep to the cool ramps.
    const ramps = mood === 'calm' ? RAMPS.filter((r) => (r[0]?.[0] ?? 0) > 60) : RAMPS;
    const stops = rng.pick(ramps).map(([hh, s, l]) => hsl(hh + turn, s, l));
    // Some pictures are the same hills at night: a dark sky with a moon, the hills starting from the middle tones.
    const night = mood === 'vivid' && rng.chance(0.3);
    const hills = night ? stops.slice(2) : stops;
    const bands = mood === 'calm' ? 5 : rng.int(6, 10);
    // The night sky reads the deepest stop from `stops`, since `hills` holds just three by then.
    // Every ramp therefore needs five entries.
    const sky = night ? hsl(stops[4]!.h, stops[4]!.s, 0.16) : ramp(stops, 0);
    const sunY = rng.range(0.1, 0.3) * h;
    const sunX = rng.range(0.2, 0.8) * w;
    // Drawn once per picture, so all its bands share one character, gentle or rugged.
    const steep = rng.range(0.6, 2);
    // Star radii scale with the width, 0.6 to 2.2 units at 1080, so they keep their proportion at
    // other sizes. Stars that land low are covered by the bands painted later.
    const moon = night
      ? `<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(w * 0.5)}" fill="url(#sun)" opacity="0.35"/>` +
        `<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(w * 0.07)}" fill="${css(hsl(sky.h, 0.3, 0.92))}"/>` +
        Array.from(
          { length: 90 },
          () =>
            `<circle cx="${n(rng.next() * w)}" cy="${n(rng.next() * h * 0.45)}" r="${n((rng.next() * 1.6 + 0.6) * (w / 1080))}" fill="#fff" opacity="${f(rng.range(0.3, 0.9))}"/>`,
        ).join('')
      : `<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(w * 0.45)}" fill="url(#sun)"/>`;
    // The shadow's offset is negative, upwards, because the band behind shows above the crest.
    let body =
      `<defs><filter id="sh" x="-10%" y="-20%" width="120%" height="140%"><feDropShadow dx="0" dy="${n(-h * 0.006)}" stdDeviation="${n(h * 0.012)}" flood-color="#000" flood-opacity="0.32"/></filter>` +
      `<radialGradient id="sun"><stop offset="0" stop-color="#fff" stop-opacity="0.9"/><stop offset="0.25" stop-color="${css(hsl(sky.h, sky.s, 0.92))}" stop-opacity="0.7"/>` +
      `<stop offset="1" stop-color="${css(sky)}" stop-opacity="0"/></radialGradient>` +
      `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${css(hsl(sky.h + 20, sky.s, Math.max(0.04, sky.l - 0.12)))}"/><stop offset="1" stop-color="${css(sky)}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>${moon}`;
    const start = rng.range(0.22, 0.5);
    for (let i = 0; i < bands; i += 1) {
      // Starts at 1 / `bands` rather than 0, so by day the first band already differs from the
      // sky; the front band reaches 1, the deepest tone.
      const t = (i + 1) / bands;
      // Spreads the bands evenly from `start` down without reaching the bottom edge: with 0.3 and
      // 5 bands they sit at 0.3, 0.44, 0.58, 0.72 and 0.86 of the height.
      const base = (start + (1 - start) * (i / bands)) * h;
      const amp = h * rng.range(0.015, 0.05) * (1 - t * 0.4) * steep;
      // These count half waves across the width: 2 is one full swell. The faster second wave, at
      // 0.35 of the strength, breaks the regularity.
      const f1 = rng.range(1, 2.6);
      const f2 = rng.range(2.5, 5);
      const p1 = rng.range(0, Math.PI * 2);
      const p2 = rng.range(0, Math.PI * 2);
      const steps = 48;
      let d = `M0 ${n(h)}`;
      // The inclusive end gives 49 points, so the crest reaches the right edge exactly before the
      // outline drops to the bottom corner.
      for (let s = 0; s <= steps; s += 1) {
        const x = (s / steps) * w;
        const u = s / steps;
        const y = base + Math.sin(u * Math.PI * f1 + p1) * amp + Math.sin(u * Math.PI * f2 + p2) * amp * 0.35;
        d += `L${n(x)} ${n(y)}`;
      }
      d += `L${n(w)} ${n(h)}Z`;
      const c = ramp(hills, t);
      const light = hsl(c.h - 8, c.s, c.l + 0.06);
      // Appending order is painting order, and the numbered gradient id keeps each band's colours
      // its own.
      body +=
        `<linearGradient id="w${i}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${css(light)}"/><stop offset="0.5" stop-color="${css(c)}"/></linearGradient>` +
        `<path d="${d}" fill="url(#w${i})" filter="url(#sh)"/>`;
    }
    return [layer(canvas, 0.5, body)];
  },
};
