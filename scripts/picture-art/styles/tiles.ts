/*
 * Fills the canvas with a grid of square cells, most often with one random shape in each, and
 * builds two layers from the same markup. The lower layer paints the ground and a darkened,
 * blurred, slightly shifted copy of the cells. The upper one paints the cells in colour under a
 * light-to-dark gradient and has no ground of its own, so ground and shadows show through its
 * gaps.
 */
import type { ArtStyle } from '../art-style';
import { css, hsl, shift, type Hsl } from '../color';
import type { Rng } from '../random';
import { f, layer, n } from '../svg';

/** Palettes of mid-century prints: a ground colour and four inks that sit well together. */
const PALETTES: readonly (readonly [number, number, number][])[] = [
  [
    [200, 0.45, 0.16],
    [14, 0.8, 0.58],
    [40, 0.9, 0.62],
    [190, 0.5, 0.45],
    [350, 0.35, 0.88],
  ],
  [
    [250, 0.35, 0.14],
    [330, 0.75, 0.62],
    [265, 0.6, 0.62],
    [180, 0.65, 0.55],
    [45, 0.9, 0.7],
  ],
  [
    [160, 0.4, 0.13],
    [28, 0.85, 0.55],
    [150, 0.45, 0.42],
    [50, 0.7, 0.75],
    [8, 0.6, 0.4],
  ],
  [
    [215, 0.55, 0.2],
    [205, 0.75, 0.55],
    [0, 0.0, 0.95],
    [355, 0.75, 0.58],
    [40, 0.95, 0.6],
  ],
  [
    [20, 0.3, 0.12],
    [30, 0.65, 0.5],
    [15, 0.6, 0.7],
    [175, 0.4, 0.4],
    [42, 0.55, 0.82],
  ],
];

/**
 * Returns markup for one shape in the square of side `s` at (`x`, `y`), in canvas coordinates. It
 * may draw past that square, so the caller has to clip it.
 */
function shape(rng: Rng, x: number, y: number, s: number, ink: string, accent: string): string {
  const c = `${n(x + s / 2)} ${n(y + s / 2)}`;
  const r = s / 2;
  switch (rng.int(0, 6)) {
    case 0: {
      const corner = rng.int(0, 3);
      // Corners count in reading order: 3 gives 3 % 2 = 1 and floor(3 / 2) = 1, the bottom right.
      // The disc's radius is the whole side, so clipping leaves a quarter disc.
      const cx = x + (corner % 2) * s;
      const cy = y + Math.floor(corner / 2) * s;
      return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(s)}" fill="${ink}"/>`;
    }
    case 1:
      return `<circle cx="${n(x + r)}" cy="${n(y + r)}" r="${n(r * 0.9)}" fill="${ink}"/><circle cx="${n(x + r)}" cy="${n(y + r)}" r="${n(r * 0.45)}" fill="${accent}"/>`;
    case 2: {
      const flip = rng.chance(0.5);
      // Both triangles share the diagonal from top right to bottom left; the flip picks the upper
      // left or lower right half.
      return flip
        ? `<path d="M${n(x)} ${n(y)}L${n(x + s)} ${n(y)}L${n(x)} ${n(y + s)}Z" fill="${ink}"/>`
        : `<path d="M${n(x + s)} ${n(y)}L${n(x + s)} ${n(y + s)}L${n(x)} ${n(y + s)}Z" fill="${ink}"/>`;
    }
    case 3: {
      const side = rng.int(0, 3);
      const angle = side * 90;
      // The arc rises from the bottom edge as a half disc, and the turn about the cell's centre
      // stands it on another edge.
      return `<path transform="rotate(${angle} ${c})" d="M${n(x)} ${n(y + s)}A${n(r)} ${n(r)} 0 0 1 ${n(x + s)} ${n(y + s)}Z" fill="${ink}"/>`;
    }
    case 4:
      // The corner radius is half the side (0.38 of 0.76), so this rectangle comes out as a full
      // disc.
      return `<rect x="${n(x + s * 0.12)}" y="${n(y + s * 0.12)}" width="${n(s * 0.76)}" height="${n(s * 0.76)}" rx="${n(s * 0.38)}" fill="${ink}"/>`;
    case 5: {
      const stripes: string[] = [];
      // Stripes and gaps are equally wide: a cell of 80 has stripes of 10 at 0, 20, 40 and 60.
      for (let i = 0; i < 4; i += 1) {
        stripes.push(
          `<rect x="${n(x)}" y="${n(y + (i * s) / 4)}" width="${n(s)}" height="${n(s / 8)}" fill="${ink}"/>`,
        );
      }
      return `<g transform="rotate(${rng.int(0, 1) * 90} ${c})">${stripes.join('')}</g>`;
    }
    default:
      return `<rect x="${n(x)}" y="${n(y)}" width="${n(s)}" height="${n(s)}" fill="${ink}"/><circle cx="${n(x + r)}" cy="${n(y + r)}" r="${n(r * 0.55)}" fill="${accent}"/>`;
  }
}

/** Geometric tiles: a grid of Bauhaus shapes in a printer's palette, lit from one corner. */
export const tiles: ArtStyle = {
  name: 'tiles',
  draw(rng, canvas, mood) {
    const { width: w, height: h } = canvas;
    const base = rng.pick(PALETTES);
    const turn = rng.range(-25, 25);
    // One turn for the whole palette keeps the hue distances between its colours.
    const colors: Hsl[] = base.map(([hh, s, l]) => hsl(hh + turn, s, l));
    // The first entry of a palette must be its ground; the rest serve as inks.
    const ground = colors[0]!;
    const inks = colors.slice(1).map(css);
    const columns = rng.pick(mood === 'calm' ? [4, 5] : [4, 5, 6, 7]);
    const size = w / columns;
    const rows = Math.ceil(h / size);
    // Rounding the rows up makes this zero or negative, so the overhang is cropped equally at top
    // and bottom. At 1080 by 1920 with 5 columns, cells are 216, 9 rows make 1944, and `top` is
    // -12.
    const top = (h - rows * size) / 2;
    const cells: string[] = [];
    for (let row = 0; row < rows; row += 1) {
      for (let col = 0; col < columns; col += 1) {
        const x = col * size;
        const y = top + row * size;
        if (rng.chance(0.3)) {
          cells.push(
            `<rect x="${n(x)}" y="${n(y)}" width="${n(size + 0.5)}" height="${n(size + 0.5)}" fill="${css(shift(ground, 0, 0, rng.range(0.02, 0.08)))}"/>`,
          );
        }
        // Skipping comes after the backing square, so a cell may show that square alone, or
        // nothing.
        if (rng.chance(0.12)) continue;
        const ink = rng.pick(inks);
        let accent = rng.pick(inks);
        // An accent equal to the ink would vanish into the shape; the ground colour makes it look
        // like a hole.
        if (accent === ink) accent = css(ground);
        // The nested viewBox repeats the cell's own position and size, so canvas coordinates still
        // hold inside while the overflow is clipped.
        cells.push(
          `<svg x="${n(x)}" y="${n(y)}" width="${n(size)}" height="${n(size)}" viewBox="${n(x)} ${n(y)} ${n(size)} ${n(size)}" overflow="hidden">${shape(rng, x, y, size, ink, accent)}</svg>`,
        );
      }
    }
    const lightX = rng.chance(0.5) ? 0 : 1;
    const shapes = cells.join('');
    // The shadow is the shapes themselves turned black and blurred, drawn small: a blur at full size costs a second.
    const shadow = layer(
      canvas,
      0.25,
      `<defs><filter id="d" x="-10%" y="-10%" width="120%" height="120%"><feColorMatrix type="matrix" values="0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0.5 0"/>` +
        `<feGaussianBlur stdDeviation="${n(size * 0.05)}"/></filter></defs>` +
        `<rect width="${w}" height="${h}" fill="${css(ground)}"/>` +
        `<g filter="url(#d)" transform="translate(${n(size * 0.04)} ${n(size * 0.06)})">${shapes}</g>`,
    );
    // The white fades out by the middle and black grows to 0.45 at the opposite corner. The
    // gradient rectangle covers the gaps too, so the ground is lit with the shapes.
    const front = layer(
      canvas,
      1,
      `<defs><linearGradient id="l" x1="${lightX}" y1="0" x2="${1 - lightX}" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.22"/>` +
        `<stop offset="0.5" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="${f(0.45)}"/></linearGradient></defs>` +
        `${shapes}<rect width="${w}" height="${h}" fill="url(#l)"/>`,
    );
    return [shadow, front];
  },
};
