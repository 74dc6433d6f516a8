/*
 * Builds a bokeh picture as two SVG layers: blurred haze over a dark gradient, and sharper discs
 * of light screened on top. Both take their colours from one random hue, and a calm mood lowers
 * the number of shapes. Every random value comes from the one generator passed in, so adding,
 * removing or reordering a draw changes all that follows in the picture.
 */
import type { ArtStyle } from '../art-style';
import { css, hsl, ramp } from '../color';
import { f, layer, n } from '../svg';

/** Soft blobs: out-of-focus lights over a deep gradient, large and hazy behind, small and crisp in front. */
export const bokeh: ArtStyle = {
  name: 'bokeh',
  draw(rng, canvas, mood) {
    const { width: w, height: h } = canvas;
    const hue = rng.range(0, 360);
    const warm = rng.chance(0.5);
    const lights = [
      hsl(hue, 0.85, 0.6),
      hsl(hue + (warm ? 40 : -50), 0.9, 0.62),
      hsl(hue + (warm ? 80 : -100), 0.8, 0.7),
    ];
    // Night tones only: a warm or olive ground turns the lights muddy.
    const ground = rng.range(200, 300);
    const top = hsl(ground, 0.6, 0.07);
    const bottom = hsl(ground + rng.range(-30, 30), 0.65, 0.2);
    const haze: string[] = [];
    // Fewer blobs and discs leave a calm picture quieter behind text.
    const hazeCount = mood === 'calm' ? 8 : 14;
    for (let i = 0; i < hazeCount; i += 1) {
      const c = ramp(lights, rng.next());
      haze.push(
        `<circle cx="${n(rng.range(-0.1, 1.1) * w)}" cy="${n(rng.range(-0.05, 1.05) * h)}" r="${n(rng.range(0.12, 0.35) * w)}" fill="${css(c)}" opacity="${f(rng.range(0.25, 0.55))}"/>`,
      );
    }
    // The blur of 6% of the width hides the loss of detail from drawing this layer at a quarter of
    // the size.
    const back = layer(
      canvas,
      0.25,
      `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${css(top)}"/><stop offset="1" stop-color="${css(bottom)}"/></linearGradient>` +
        `<filter id="b" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(w * 0.06)}"/></filter></defs>` +
        `<rect width="${w}" height="${h}" fill="url(#bg)"/><g filter="url(#b)">${haze.join('')}</g>`,
    );

    // A diagonal band where the lights gather, like a string of lamps seen out of focus.
    const bandA = rng.range(0.1, 0.9);
    const bandB = rng.range(0.1, 0.9);
    const discs: string[] = [];
    const discCount = mood === 'calm' ? 18 : rng.int(38, 60);
    for (let i = 0; i < discCount; i += 1) {
      const t = rng.next();
      // With a band from 0.2 to 0.8 and t at 0.5, x falls between 0.2 and 0.8 of the width and y
      // at half the height. The ends of t reach 5% past the top and bottom.
      const x = (bandA + (bandB - bandA) * t + rng.range(-0.3, 0.3)) * w;
      const y = (t * 1.1 - 0.05) * h;
      const r = w * rng.range(0.02, 0.11) * (rng.chance(0.15) ? 1.8 : 1);
      const c = ramp(lights, rng.next());
      // Each disc has its own colour and opacities, so its gradient needs an id of its own.
      const id = `g${i}`;
      discs.push(
        `<radialGradient id="${id}"><stop offset="0" stop-color="${css(c)}" stop-opacity="${f(rng.range(0.25, 0.5))}"/>` +
          `<stop offset="0.85" stop-color="${css(c)}" stop-opacity="${f(rng.range(0.45, 0.7))}"/>` +
          `<stop offset="1" stop-color="${css(c)}" stop-opacity="0"/></radialGradient>` +
          `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="url(#${id})"/>`,
      );
    }
    const front = layer(
      canvas,
      0.5,
      `<defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="${n(w * 0.004)}"/></filter></defs>` +
        `<g filter="url(#s)">${discs.join('')}</g>`,
      'screen',
    );
    // The opaque ground must come first: renderLayers uses the first layer as the base and blends
    // the rest onto it.
    return [back, front];
  },
};
