/** The size a picture is drawn at, in output pixels. */
export interface Canvas {
  readonly width: number;
  readonly height: number;
}

/** One drawn layer: its SVG, authored in canvas units, is rendered at `scale` of the canvas and resized up to it. */
export interface Layer {
  readonly svg: string;
  /** Below 1 for soft layers: blurs cost time by area, and a blurred picture loses nothing when upscaled. */
  readonly scale: number;
  readonly blend?: 'over' | 'screen' | 'soft-light' | 'multiply';
}

/** Keeps SVG numbers short and stable: one decimal is far below a pixel at any scale used here. */
export function n(value: number): string {
  return (Math.round(value * 10) / 10).toString();
}

/** An opacity or gradient offset, to two decimals. */
export function f(value: number): string {
  return (Math.round(Math.min(1, Math.max(0, value)) * 100) / 100).toString();
}

/** An SVG document in canvas units, rendered at `scale` of the canvas size. */
export function svgDocument(canvas: Canvas, scale: number, body: string): string {
  const w = Math.round(canvas.width * scale);
  const h = Math.round(canvas.height * scale);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" ` +
    `viewBox="0 0 ${canvas.width} ${canvas.height}" preserveAspectRatio="none">${body}</svg>`
  );
}

export function layer(canvas: Canvas, scale: number, body: string, blend?: Layer['blend']): Layer {
  return blend === undefined
    ? { svg: svgDocument(canvas, scale, body), scale }
    : { svg: svgDocument(canvas, scale, body), scale, blend };
}

/** A smooth closed or open path through points (Catmull-Rom turned into cubic Béziers). */
export function smoothPath(points: readonly (readonly [number, number])[], closed = false): string {
  if (points.length < 2) return '';
  const p = (i: number): readonly [number, number] => {
    const count = points.length;
    const index = closed ? ((i % count) + count) % count : Math.min(count - 1, Math.max(0, i));
    return points[index]!;
  };
  const segments = closed ? points.length : points.length - 1;
  let d = `M${n(p(0)[0])} ${n(p(0)[1])}`;
  for (let i = 0; i < segments; i += 1) {
    const p0 = p(i - 1);
    const p1 = p(i);
    const p2 = p(i + 1);
    const p3 = p(i + 2);
    const c1x = p1[0] + (p2[0] - p0[0]) / 6;
    const c1y = p1[1] + (p2[1] - p0[1]) / 6;
    const c2x = p2[0] - (p3[0] - p1[0]) / 6;
    const c2y = p2[1] - (p3[1] - p1[1]) / 6;
    d += `C${n(c1x)} ${n(c1y)} ${n(c2x)} ${n(c2y)} ${n(p2[0])} ${n(p2[1])}`;
  }
  return closed ? `${d}Z` : d;
}
