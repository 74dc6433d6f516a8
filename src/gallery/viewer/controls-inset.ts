import type { ElementSize as Size } from '../../ui/use-element-size';

/** Inset of the button column from the viewer's edges. */
export const CONTROLS_INSET = 16;

/**
 * The button column's inset from the right of the viewer's column. On a phone the column is the screen and the
 * buttons keep their inset from its edge; where the column is capped (a wide window) and the picture, fitted whole,
 * is narrower than it, the buttons keep that inset from the picture's right edge instead, so they stay on the picture.
 */
export function controlsRightInset(column: Size | undefined, picture: Size | undefined, capped: boolean): number {
  if (!capped || !column || !picture || picture.width <= 0 || picture.height <= 0 || column.height <= 0) {
    return CONTROLS_INSET;
  }
  const shownWidth = Math.min(column.width, column.height * (picture.width / picture.height));
  return CONTROLS_INSET + Math.max(0, (column.width - shownWidth) / 2);
}
