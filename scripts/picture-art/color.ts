/** A colour as hue (degrees), saturation and lightness (0..1): easy to shift for a darker or calmer variant. */
export interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

export function hsl(h: number, s: number, l: number): Hsl {
  return { h: ((h % 360) + 360) % 360, s: clamp01(s), l: clamp01(l) };
}

/** The colour as an SVG "#rrggbb" value. */
export function css(color: Hsl): string {
  const { h, s, l } = color;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number): string => {
    const k = (n + h / 30) % 12;
    const v = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

export function shift(color: Hsl, dh: number, ds: number, dl: number): Hsl {
  return hsl(color.h + dh, color.s + ds, color.l + dl);
}

/** Mixes two colours along the shorter way round the hue circle. */
export function mix(a: Hsl, b: Hsl, t: number): Hsl {
  let dh = b.h - a.h;
  if (dh > 180) dh -= 360;
  if (dh < -180) dh += 360;
  return hsl(a.h + dh * t, a.s + (b.s - a.s) * t, a.l + (b.l - a.l) * t);
}

/** The colour at position t (0..1) of a ramp through the given stops. */
export function ramp(stops: readonly Hsl[], t: number): Hsl {
  if (stops.length === 0) throw new Error('empty colour ramp');
  const x = clamp01(t) * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(x));
  const a = stops[Math.max(0, i)]!;
  const b = stops[Math.max(0, i) + 1] ?? a;
  return mix(a, b, x - Math.max(0, i));
}
