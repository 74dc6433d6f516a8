/**
 * Whether the drawing under way is the one that draws the page's markup: the build's render of the first screens, or
 * the app's first drawing that hydrates it. Both must draw the same, so what that drawing shows may not depend on the
 * window (its width, its pixel ratio) or on anything that arrives later: a view asks here and draws its settled look
 * from known data (a configured gallery's pictures, shown at once), then adjusts to the window after it has mounted.
 */
let drawingMarkup = false;

/** The width the page's markup is drawn for: the phone the build renders it for. */
export const MARKUP_WIDTH = 412;

/** That phone's window height. */
export const MARKUP_HEIGHT = 915;

/** That phone's device pixel ratio. */
export const MARKUP_PIXEL_RATIO = 2.625;

/** True while the page's markup is being drawn. */
export function drawsMarkup(): boolean {
  return drawingMarkup;
}

/** Runs `draw` (a synchronous render or hydration) as the drawing of the page's markup. */
export function drawingTheMarkup<T>(draw: () => T): T {
  drawingMarkup = true;
  try {
    return draw();
  } finally {
    drawingMarkup = false;
  }
}
