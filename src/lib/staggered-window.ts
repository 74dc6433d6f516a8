import { OFFSET_TOLERANCE, type BandPlacement, type GridBand } from './staggered-grid';

// A staggered grid of hundreds of items mounts only its rows near the visible part of the scroll area: its bands, cut
// where no item crosses the line. A band of fixed-size items is as high as a number of cells, so the length of any
// run of bands is known before it is drawn: a share of the grid's width for those bands, plus the natural heights of
// its fit-content bands (measured once drawn, estimated until then).

/** The length of a run of bands: `cells` cells (each a column's width) and `px` pixels of fit-content bands. */
export interface BandsLength {
  readonly cells: number;
  readonly px: number;
}

/** The fewest bands mounted beyond each edge of the visible part. */
export const BAND_OVERSCAN_MIN = 2;

/** A band's height in pixels, for cells `cellSize` wide; a fit-content band's is `fitExtent` of its index. */
export function bandExtent(band: GridBand, bandIndex: number, cellSize: number, fitExtent: (band: number) => number) {
  return band.kind === 'cells' ? band.height * cellSize : fitExtent(bandIndex);
}

/** The length of bands `from` (included) to `to` (excluded). */
export function bandsLength(
  bands: readonly GridBand[],
  from: number,
  to: number,
  fitExtent: (band: number) => number,
): BandsLength {
  let cells = 0;
  let px = 0;
  for (let i = Math.max(0, from); i < Math.min(to, bands.length); i += 1) {
    const band = bands[i]!;
    if (band.kind === 'cells') cells += band.height;
    else px += fitExtent(i);
  }
  return { cells, px };
}

/**
 * Bands mounted beyond each edge of the visible part: a screen's worth of cells either way (so a fling does not outrun
 * them), and at least BAND_OVERSCAN_MIN.
 */
export function overscanBands(screenHeight: number, cellSize: number): number {
  return Math.max(BAND_OVERSCAN_MIN, Math.ceil(screenHeight / Math.max(1, cellSize)));
}

/** One stretch of a windowed grid, top to bottom: a mounted band, or a gap standing for the bands not mounted. */
export type WindowStretch =
  | { readonly kind: 'band'; readonly index: number }
  | { readonly kind: 'gap'; readonly from: number; readonly to: number };

/**
 * The grid top to bottom as its mounted bands (`mounted`, ascending) and the gaps between them, the one before the
 * first and the one after the last included; an empty gap is left out.
 */
export function windowStretches(mounted: readonly number[], count: number): WindowStretch[] {
  const stretches: WindowStretch[] = [];
  let next = 0;
  for (const index of mounted) {
    if (index < next || index >= count) continue;
    if (index > next) stretches.push({ kind: 'gap', from: next, to: index });
    stretches.push({ kind: 'band', index });
    next = index + 1;
  }
  if (next < count) stretches.push({ kind: 'gap', from: next, to: count });
  return stretches;
}

/**
 * The bands to mount: `inRange` (the visible ones with their margin) and the pinned ones (kept mounted wherever the
 * grid is scrolled: the focused card's), in ascending order, so the cards' order in the document, and so the
 * keyboard's, is the grid's.
 */
export function withPinnedBands(
  inRange: readonly number[],
  pinned: readonly (number | undefined)[],
  count: number,
): number[] {
  const bands = new Set(inRange);
  for (const band of pinned) if (band !== undefined && band >= 0 && band < count) bands.add(band);
  return [...bands].sort((a, b) => a - b);
}

/**
 * A grid's bands cut into the rows a window mounts: a band of fixed-size items is cut wherever no item crosses the
 * line (two square tiles side by side make a row; a tall tile and the two beside it, one), its items' tops then
 * counted from their row's. A fit-content band is a row as it stands. Each row keeps its items in list order.
 */
export function windowRows(bands: readonly GridBand[]): GridBand[] {
  return bands.flatMap((band): GridBand[] => {
    if (band.kind === 'fit') return [band];
    const byTop = [...band.placements].sort((a, b) => a.top - b.top || a.index - b.index);
    const rows: { top: number; placements: BandPlacement[] }[] = [];
    let end = -Infinity;
    for (const p of byTop) {
      if (p.top >= end - OFFSET_TOLERANCE) rows.push({ top: rows.length === 0 ? 0 : p.top, placements: [] });
      rows.at(-1)!.placements.push(p);
      end = Math.max(end, p.top + p.height);
    }
    return rows.map((row, i) => ({
      kind: 'cells',
      height: (rows[i + 1]?.top ?? band.height) - row.top,
      placements: row.placements.sort((a, b) => a.index - b.index).map((p) => ({ ...p, top: p.top - row.top })),
    }));
  });
}
