/*
 * Builds a nebula as two SVG layers: blurred gas, dust and a glowing core, then stars screened
 * over them. The cloud shapes are placed by a helper that strings ellipses along a curved spine.
 * Two sources of randomness work side by side: generators restarted from one shared seed place the
 * ellipses, while the picture's main generator decides their size, colour, turn and opacity. The
 * order of draws on either one is part of the result.
 */
import type { ArtStyle } from '../art-style';
import { css, hsl, ramp } from '../color';
import { Rng } from '../random';
import { f, layer, n, type Canvas } from '../svg';

/** Ellipses scattered along a curved spine through the canvas, the way gas lies in a photographed nebula. */
function alongSpine(
  rng: Rng,
  canvas: Canvas,
  count: number,
  reach: number,
  draw: (x: number, y: number, t: number) => string,
): string {
  const { width: w, height: h } = canvas;
  // These four values are drawn before the loop, so calls with equal seeds get the same spine
  // whatever their count. The first ellipses of each call also share their t and sideways shift.
  const sx = rng.range(0.3, 0.7) * w;
  const sy = rng.range(0.35, 0.65) * h;
  const angle = rng.range(Math.PI * 0.3, Math.PI * 0.7);
  const bend = rng.range(-0.9, 0.9);
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const t = rng.range(-1, 1);
    // The direction turns with t, which bends the line into an arc. With angle at a right angle,
    // bend 0.6, height 1000 and reach 0.5, t of 1 lands about 282 left and 413 below the start,
    // and t of -1 lands 282 left and 413 above.
    const a = angle + bend * t;
    out += draw(sx + Math.cos(a) * t * h * reach + rng.range(-0.2, 0.2) * w, sy + Math.sin(a) * t * h * reach, t);
  }
  return out;
}

/** Nebula: glowing gas clouds with dark dust lanes and a bright core, and a field of stars in front. */
export const nebula: ArtStyle = {
  name: 'nebula',
  draw(rng, canvas, mood) {
    const { width: w, height: h } = canvas;
    const hue = rng.range(0, 360);
    const gas = [
      hsl(hue, 0.85, 0.45),
      hsl(hue + rng.range(40, 90), 0.85, 0.55),
      hsl(hue - rng.range(30, 70), 0.9, 0.65),
    ];
    // The ground takes hues roughly opposite the gas, so the clouds stand out from it: a hue of 30
    // gives 210 and 230.
    const space = hsl(hue + 180, 0.6, 0.05);
    const deep = hsl(hue + 200, 0.7, 0.14);
    // The turn is about the ellipse's own centre, so it never moves the shape off the spine.
    const ellipse = (x: number, y: number, rx: number, ry: number, fill: string, opacity: number): string =>
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(ry)}" transform="rotate(${n(rng.range(0, 180))} ${n(x)} ${n(y)})" fill="${fill}" opacity="${f(opacity)}"/>`;
    // Kept as a number, not a generator, because a generator moves on with each draw and every
    // call below must start from the same state.
    const seed = Math.floor(rng.next() * 4294967296);
    // The three cloud layers share one spine (same seed), so haze, gas and dust line up.
    const haze = alongSpine(new Rng(seed), canvas, 10, 0.5, (x, y) =>
      ellipse(
        x,
        y,
        rng.range(0.4, 0.7) * w,
        rng.range(0.25, 0.45) * w,
        css(ramp(gas, rng.next() * 0.6)),
        rng.range(0.15, 0.35),
      ),
    );
    const clouds = alongSpine(new Rng(seed), canvas, mood === 'calm' ? 14 : 30, 0.45, (x, y) =>
      ellipse(
        x,
        y,
        rng.range(0.1, 0.32) * w,
        rng.range(0.05, 0.16) * w,
        css(ramp(gas, rng.next())),
        rng.range(0.3, 0.7),
      ),
    );
    // Only the hue comes from the gas; the fixed high lightness makes the knots glow against it.
    const knots = alongSpine(new Rng(seed), canvas, mood === 'calm' ? 6 : 24, 0.42, (x, y) =>
      ellipse(
        x,
        y,
        rng.range(0.02, 0.07) * w,
        rng.range(0.015, 0.04) * w,
        css(hsl(ramp(gas, rng.next()).h, 0.9, 0.75)),
        rng.range(0.25, 0.55),
      ),
    );
    // Dust has the colour of empty space. It is painted over the clouds to cut dark lanes, and
    // under the knots so that they stay bright.
    const dust = alongSpine(new Rng(seed), canvas, 6, 0.4, (x, y) =>
      ellipse(x, y, rng.range(0.15, 0.35) * w, rng.range(0.04, 0.08) * w, css(space), rng.range(0.35, 0.6)),
    );
    const core = ramp(gas, 1);
    // The core is placed by the main generator, so it need not lie on the spine.
    const cx = rng.range(0.3, 0.7) * w;
    const cy = rng.range(0.35, 0.65) * h;
    const soft = layer(
      canvas,
      0.25,
      `<defs><radialGradient id="sp" cx="0.5" cy="0.5" r="0.75"><stop offset="0" stop-color="${css(deep)}"/><stop offset="1" stop-color="${css(space)}"/></radialGradient>` +
        `<filter id="hz" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(w * 0.12)}"/></filter>` +
        `<filter id="b" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(w * 0.035)}"/></filter>` +
        `<filter id="d" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(w * 0.035)}"/></filter>` +
        `<filter id="k" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(w * 0.018)}"/></filter>` +
        `<radialGradient id="c"><stop offset="0" stop-color="#fff" stop-opacity="0.85"/><stop offset="0.25" stop-color="${css(core)}" stop-opacity="0.45"/><stop offset="1" stop-color="${css(core)}" stop-opacity="0"/></radialGradient></defs>` +
        `<rect width="${w}" height="${h}" fill="url(#sp)"/>` +
        `<g filter="url(#hz)">${haze}</g><g filter="url(#b)">${clouds}</g><g filter="url(#d)">${dust}</g><g filter="url(#k)">${knots}</g>` +
        `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(w * 0.25)}" fill="url(#c)"/>`,
    );
    const stars: string[] = [];
    const starCount = mood === 'calm' ? 150 : rng.int(400, 700);
    for (let i = 0; i < starCount; i += 1) {
      // The sixth power keeps most stars small: at width 1080 a draw of 0.5 gives a radius of
      // about 0.74, 0.9 gives about 2.08, and the limit is 3.3. Dividing by 1080 keeps the
      // proportions at other sizes.
      const r = (rng.next() ** 6 * 2.6 + 0.7) * (w / 1080);
      const tint = css(hsl(rng.pick([210, 45, 0]), rng.range(0, 0.5), 0.9));
      stars.push(
        `<circle cx="${n(rng.next() * w)}" cy="${n(rng.next() * h)}" r="${n(r)}" fill="${tint}" opacity="${f(rng.range(0.3, 1))}"/>`,
      );
    }
    const bright: string[] = [];
    for (let i = 0; i < (mood === 'calm' ? 2 : rng.int(4, 8)); i += 1) {
      const x = rng.next() * w;
      const y = rng.next() * h;
      // Radius of the halo. The cross reaches 1.6 times as far, so a halo of 40 has arms of 64.
      const s = w * rng.range(0.02, 0.05);
      bright.push(
        `<circle cx="${n(x)}" cy="${n(y)}" r="${n(s)}" fill="url(#halo)"/>` +
          `<path d="M${n(x - s * 1.6)} ${n(y)}L${n(x + s * 1.6)} ${n(y)}M${n(x)} ${n(y - s * 1.6)}L${n(x)} ${n(y + s * 1.6)}" stroke="#fff" stroke-width="${n(w * 0.0014)}" opacity="0.6"/>`,
      );
    }
    // Drawn at full size, since stars about a pixel wide would smear if enlarged from a smaller
    // raster.
    const front = layer(
      canvas,
      1,
      `<defs><radialGradient id="halo"><stop offset="0" stop-color="#fff" stop-opacity="1"/><stop offset="0.15" stop-color="#fff" stop-opacity="0.6"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>` +
        stars.join('') +
        bright.join(''),
      'screen',
    );
    return [soft, front];
  },
};
