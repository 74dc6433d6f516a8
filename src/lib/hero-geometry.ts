// The geometry of a picture flying from its grid tile to its place in the viewer: plain boxes in the window's CSS
// pixels, so the flight is worked out without a DOM.

/** A box in CSS pixels: its top-left corner and its size. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The box a picture of `aspect` (width over height) takes when drawn whole and centred in `box`. */
export function containedBox(aspect: number, box: Box): Box {
  if (!(aspect > 0) || box.width <= 0 || box.height <= 0) return box;
  const width = Math.min(box.width, box.height * aspect);
  const height = width / aspect;
  return { left: box.left + (box.width - width) / 2, top: box.top + (box.height - height) / 2, width, height };
}

/**
 * A frame of a flight: the picture drawn at its destination box, moved by (`dx`, `dy`) and scaled by `scale` about
 * its top-left corner, with `clip` cut off each edge in its own (unscaled) pixels.
 */
export interface FlightFrame {
  readonly dx: number;
  readonly dy: number;
  readonly scale: number;
  readonly clip: { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };
}

/**
 * The first frame of a flight that lands on `to`: the picture scaled so that it covers the tile `from` and centred on
 * it, with everything outside the tile cut off, so it starts exactly as the tile draws it (a cut of the picture
 * filling the tile) and ends whole at `to`.
 */
export function flightStart(from: Box, to: Box): FlightFrame {
  const scale = Math.max(from.width / to.width, from.height / to.height);
  const dx = from.left + from.width / 2 - to.left - (scale * to.width) / 2;
  const dy = from.top + from.height / 2 - to.top - (scale * to.height) / 2;
  const edge = (n: number) => Math.max(0, n);
  return {
    dx,
    dy,
    scale,
    clip: {
      top: edge((from.top - to.top - dy) / scale),
      left: edge((from.left - to.left - dx) / scale),
      bottom: edge(to.height - (from.top + from.height - to.top - dy) / scale),
      right: edge(to.width - (from.left + from.width - to.left - dx) / scale),
    },
  };
}

/** The last frame of every flight: the picture whole at its destination. */
export const FLIGHT_END: FlightFrame = { dx: 0, dy: 0, scale: 1, clip: { top: 0, right: 0, bottom: 0, left: 0 } };

/** A frame as CSS for an element at its destination box with `transform-origin: 0 0`. */
export function frameStyle(frame: FlightFrame): { transform: string; clipPath: string } {
  const { top, right, bottom, left } = frame.clip;
  return {
    transform: `translate(${frame.dx}px, ${frame.dy}px) scale(${frame.scale})`,
    clipPath: `inset(${top}px ${right}px ${bottom}px ${left}px)`,
  };
}
