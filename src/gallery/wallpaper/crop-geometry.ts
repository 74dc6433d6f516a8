/** A width and a height in pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle; in pixels or in percent of its container, as the caller says. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The size of `content` scaled to fit inside `box` with its own proportions (the whole picture visible). */
export function containSize(content: Size, box: Size): Size {
  if (content.width <= 0 || content.height <= 0 || box.width <= 0 || box.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(box.width / content.width, box.height / content.height);
  return { width: content.width * scale, height: content.height * scale };
}

/** The largest rectangle of the given width-to-height ratio inside `area`, centred, in percent of the area. */
export function initialCropPercent(area: Size, aspect: number): Rect {
  const fitsWidth = area.width / area.height <= aspect;
  const width = fitsWidth ? area.width : area.height * aspect;
  const height = fitsWidth ? area.width / aspect : area.height;
  const w = (width / area.width) * 100;
  const h = (height / area.height) * 100;
  return { x: (100 - w) / 2, y: (100 - h) / 2, width: w, height: h };
}

/**
 * The crop in the picture's own pixels, from a crop in percent of the displayed picture. The side that is relatively
 * larger is rounded and the other follows from the ratio, so rounding never changes the ratio by more than a pixel and a
 * crop spanning the picture still spans it; the rectangle stays inside the picture.
 */
export function naturalCropRect(percent: Rect, natural: Size, aspect: number): Rect {
  let width: number;
  let height: number;
  if (percent.height >= percent.width) {
    height = Math.min(natural.height, Math.max(1, Math.round((percent.height / 100) * natural.height)));
    width = Math.max(1, Math.round(height * aspect));
  } else {
    width = Math.min(natural.width, Math.max(1, Math.round((percent.width / 100) * natural.width)));
    height = Math.max(1, Math.round(width / aspect));
  }
  if (width > natural.width) {
    width = natural.width;
    height = Math.max(1, Math.round(width / aspect));
  }
  if (height > natural.height) {
    height = natural.height;
    width = Math.max(1, Math.min(natural.width, Math.round(height * aspect)));
  }
  const x = clamp(Math.round((percent.x / 100) * natural.width), 0, natural.width - width);
  const y = clamp(Math.round((percent.y / 100) * natural.height), 0, natural.height - height);
  return { x, y, width, height };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** The device's screen: its size in CSS pixels (the whole screen, status bar included) and its device-pixel ratio. */
export interface DeviceScreen extends Size {
  readonly pixelRatio: number;
}

/** The screen's width-to-height ratio, the shape of every wallpaper crop. */
export function screenAspect(screen: Size): number {
  return screen.width / screen.height;
}

/** The screen's size in device pixels: what a wallpaper for it needs, no more. */
export function deviceResolution(screen: DeviceScreen): Size {
  return {
    width: Math.max(1, Math.round(screen.width * screen.pixelRatio)),
    height: Math.max(1, Math.round(screen.height * screen.pixelRatio)),
  };
}
