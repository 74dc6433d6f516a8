import { useEffect, useState } from 'react';
import type { PageZoomControls } from './zoomable-picture';
import { scaleStateOf } from './zoom-scales';

/** The zoom step of the keyboard's + and - keys. */
export const KEY_ZOOM_FACTOR = 1.5;

/** The zoom of every mounted page, by index: what the buttons, the keys and the pager drive or ask about. */
export class PageZooms {
  private readonly controls = new Map<number, PageZoomControls>();
  private readonly covered = new Map<number, number>();

  /** Registers a mounted page's controls, or forgets them (undefined) when the page goes away. */
  register(index: number, controls: PageZoomControls | undefined): void {
    if (controls) this.controls.set(index, controls);
    else this.controls.delete(index);
  }

  /** Records the page's covered scale once its picture's size is known. */
  setCovered(index: number, covered: number): void {
    this.covered.set(index, covered);
  }

  isZoomedIn(index: number): boolean {
    return (this.controls.get(index)?.scale() ?? 1) !== 1;
  }

  /** Whether `scale` on page `index` is below the initial scale: the controls come back then. */
  isZoomedOut(index: number, scale: number): boolean {
    return scaleStateOf(scale, this.covered.get(index) ?? 1) === 'zoomedOut';
  }

  cover(index: number): void {
    this.controls.get(index)?.cover();
  }

  zoomBy(index: number, factor: number): void {
    this.controls.get(index)?.zoomBy(factor);
  }

  /** Every page but `current` back to its initial scale, so coming back to one shows the whole picture again. */
  resetAllBut(current: number): void {
    for (const [index, controls] of this.controls) if (index !== current && controls.scale() !== 1) controls.reset();
  }
}

/** The viewer's page zooms; a page left behind returns to its initial scale. */
export function usePageZooms(currentIndex: number): PageZooms {
  const [zooms] = useState(() => new PageZooms());
  useEffect(() => zooms.resetAllBut(currentIndex), [zooms, currentIndex]);
  return zooms;
}
