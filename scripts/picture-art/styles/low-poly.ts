import type { ArtStyle } from '../art-style';
import { css, hsl, ramp, type Hsl } from '../color';
import { layer, n } from '../svg';

/** Low-poly: a faceted surface whose colour drifts across three anchors, each facet lit by its own tilt. */
export const lowPoly: ArtStyle = {
  name: 'low-poly',
  draw(rng, canvas, mood) {
    const { width: w, height: h } = canvas;
    // Yellow-greens come out olive at the middle and dark stops; start outside them and turn away from them.
    const hue = rng.range(90, 400) % 360;
    const step = rng.pick([30, 40, 50, 60]);
    const away = hue >= 90 && hue < 180 ? 1 : hue >= 180 && hue < 270 && rng.chance(0.5) ? 1 : -1;
    const turn = away * step;
    const stops: Hsl[] = [hsl(hue, 0.8, 0.66), hsl(hue + turn, 0.75, 0.48), hsl(hue + turn * 2, 0.7, 0.26)];
    // Colour flows along a tilted axis, with a slow warp so the bands bend rather than run straight.
    const angle = rng.range(Math.PI * 0.3, Math.PI * 0.7);
    const ax = Math.cos(angle);
    const ay = Math.sin(angle);
    const warp = rng.range(0.05, 0.14);
    const phase = rng.range(0, Math.PI * 2);
    const span = Math.abs(ax) * w + Math.abs(ay) * h;
    const colorAt = (x: number, y: number): Hsl => {
      const t = (x * ax + y * ay - Math.min(0, ax * w)) / span + Math.sin((x / w) * Math.PI * 2 + phase) * warp;
      return ramp(stops, t);
    };
    const columns = mood === 'calm' ? 5 : rng.int(5, 8);
    const cell = w / columns;
    const rows = Math.ceil(h / cell) + 1;
    const points: [number, number][][] = [];
    for (let r = 0; r <= rows; r += 1) {
      const row: [number, number][] = [];
      for (let c = 0; c <= columns; c += 1) {
        const edgeX = c === 0 || c === columns;
        const edgeY = r === 0 || r === rows;
        const jx = edgeX ? 0 : rng.range(-0.4, 0.4) * cell;
        const jy = edgeY ? 0 : rng.range(-0.4, 0.4) * cell;
        row.push([c * cell + jx, (r * h) / rows + jy]);
      }
      points.push(row);
    }
    const light = { x: rng.range(-1, 1), y: -1 };
    const facets: string[] = [];
    const triangle = (a: [number, number], b: [number, number], c: [number, number]): void => {
      const cx = (a[0] + b[0] + c[0]) / 3;
      const cy = (a[1] + b[1] + c[1]) / 3;
      // A pseudo normal from the triangle's shape: facets leaning towards the light come out brighter.
      const tilt = ((b[0] - a[0]) * light.y - (b[1] - a[1]) * light.x + (c[0] - a[0]) * light.x) / cell;
      const base = colorAt(cx, cy);
      const shade = Math.max(-0.12, Math.min(0.12, tilt * 0.07 + rng.range(-0.05, 0.05)));
      const fill = css(hsl(base.h, base.s, base.l + shade * (mood === 'calm' ? 0.5 : 1)));
      facets.push(
        `<path d="M${n(a[0])} ${n(a[1])}L${n(b[0])} ${n(b[1])}L${n(c[0])} ${n(c[1])}Z" fill="${fill}" stroke="${fill}" stroke-width="1"/>`,
      );
    };
    for (let r = 0; r < rows; r += 1) {
      for (let c = 0; c < columns; c += 1) {
        const p00 = points[r]![c]!;
        const p10 = points[r]![c + 1]!;
        const p01 = points[r + 1]![c]!;
        const p11 = points[r + 1]![c + 1]!;
        if (rng.chance(0.5)) {
          triangle(p00, p10, p11);
          triangle(p00, p11, p01);
        } else {
          triangle(p00, p10, p01);
          triangle(p10, p11, p01);
        }
      }
    }
    const glow = { x: rng.range(0.2, 0.8) * w, y: rng.range(0.1, 0.35) * h };
    const body =
      `<defs><radialGradient id="g" cx="${n(glow.x / w)}" cy="${n(glow.y / h)}" r="0.9"><stop offset="0" stop-color="#fff" stop-opacity="0.18"/>` +
      `<stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient></defs>` +
      `${facets.join('')}<rect width="${w}" height="${h}" fill="url(#g)"/>`;
    return [layer(canvas, 1, body)];
  },
};
