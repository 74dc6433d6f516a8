import type { ArtStyle } from '../art-style';
import { css, hsl, ramp } from '../color';
import { f, layer, n } from '../svg';

/** Nebula: glowing gas clouds with dark dust lanes, and a field of stars in front. */
export const nebula: ArtStyle = {
  name: 'nebula',
  draw(rng, canvas, mood) {
    const { width: w, height: h } = canvas;
    const hue = rng.range(0, 360);
    const gas = [hsl(hue, 0.85, 0.5), hsl(hue + rng.range(40, 90), 0.85, 0.55), hsl(hue - rng.range(30, 70), 0.9, 0.62)];
    const space = hsl(hue + 200, 0.6, 0.04);
    // Clouds gather along a curved spine, as in a photograph of a real nebula.
    const sx = rng.range(0.2, 0.8) * w;
    const sy = rng.range(0.3, 0.7) * h;
    const angle = rng.range(0, Math.PI);
    const bend = rng.range(-0.8, 0.8);
    const clouds: string[] = [];
    const cloudCount = mood === 'calm' ? 14 : 26;
    for (let i = 0; i < cloudCount; i += 1) {
      const t = rng.range(-1, 1);
      const a = angle + bend * t;
      const x = sx + Math.cos(a) * t * h * 0.45 + rng.range(-0.15, 0.15) * w;
      const y = sy + Math.sin(a) * t * h * 0.45 + rng.range(-0.1, 0.1) * h;
      const c = ramp(gas, rng.next());
      clouds.push(
        `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rng.range(0.08, 0.3) * w)}" ry="${n(rng.range(0.05, 0.18) * w)}" ` +
          `transform="rotate(${n(rng.range(0, 180))} ${n(x)} ${n(y)})" fill="${css(c)}" opacity="${f(rng.range(0.25, 0.6))}"/>`,
      );
    }
    const dust: string[] = [];
    for (let i = 0; i < 6; i += 1) {
      const t = rng.range(-0.8, 0.8);
      const x = sx + Math.cos(angle) * t * h * 0.45 + rng.range(-0.1, 0.1) * w;
      const y = sy + Math.sin(angle) * t * h * 0.45;
      dust.push(
        `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rng.range(0.05, 0.16) * w)}" ry="${n(rng.range(0.02, 0.05) * w)}" ` +
          `transform="rotate(${n(rng.range(0, 180))} ${n(x)} ${n(y)})" fill="${css(space)}" opacity="${f(rng.range(0.4, 0.75))}"/>`,
      );
    }
    const core = ramp(gas, 0.9);
    const soft = layer(
      canvas,
      0.25,
      `<defs><filter id="b" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(w * 0.05)}"/></filter>` +
        `<filter id="d" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(w * 0.02)}"/></filter>` +
        `<radialGradient id="c"><stop offset="0" stop-color="#fff" stop-opacity="0.75"/><stop offset="0.3" stop-color="${css(core)}" stop-opacity="0.4"/><stop offset="1" stop-color="${css(core)}" stop-opacity="0"/></radialGradient></defs>` +
        `<rect width="${w}" height="${h}" fill="${css(space)}"/>` +
        `<g filter="url(#b)">${clouds.join('')}</g><g filter="url(#d)">${dust.join('')}</g>` +
        `<circle cx="${n(sx)}" cy="${n(sy)}" r="${n(w * 0.22)}" fill="url(#c)"/>`,
    );
    const stars: string[] = [];
    const starCount = mood === 'calm' ? 150 : rng.int(350, 600);
    for (let i = 0; i < starCount; i += 1) {
      const r = rng.next() ** 6 * 3 + 0.6;
      stars.push(`<circle cx="${n(rng.next() * w)}" cy="${n(rng.next() * h)}" r="${n(r)}" fill="#fff" opacity="${f(rng.range(0.35, 1))}"/>`);
    }
    const bright: string[] = [];
    for (let i = 0; i < (mood === 'calm' ? 2 : rng.int(4, 8)); i += 1) {
      const x = rng.next() * w;
      const y = rng.next() * h;
      const s = w * rng.range(0.02, 0.05);
      bright.push(
        `<circle cx="${n(x)}" cy="${n(y)}" r="${n(s)}" fill="url(#halo)"/>` +
          `<path d="M${n(x - s * 1.6)} ${n(y)}L${n(x + s * 1.6)} ${n(y)}M${n(x)} ${n(y - s * 1.6)}L${n(x)} ${n(y + s * 1.6)}" stroke="#fff" stroke-width="1.5" opacity="0.6"/>`,
      );
    }
    const sharp = layer(
      canvas,
      1,
      `<defs><radialGradient id="halo"><stop offset="0" stop-color="#fff" stop-opacity="1"/><stop offset="0.15" stop-color="#fff" stop-opacity="0.6"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>` +
        stars.join('') +
        bright.join(''),
      'screen',
    );
    return [soft, sharp];
  },
};
