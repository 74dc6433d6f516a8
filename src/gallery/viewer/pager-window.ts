/** Pages mounted on each side of the page on screen: the next swipe's page and one beyond it. */
export const PAGER_NEIGHBOURS = 2;

/** The pages a pager of `count` pages mounts around page `page`, and how many pages the spacers before and after stand for. */
export interface PagerWindow {
  readonly before: number;
  readonly indexes: readonly number[];
  readonly after: number;
}

export function pagerWindow(page: number, count: number, neighbours = PAGER_NEIGHBOURS): PagerWindow {
  if (count <= 0) return { before: 0, indexes: [], after: 0 };
  const at = Math.min(count - 1, Math.max(0, Math.round(page)));
  const first = Math.max(0, at - neighbours);
  const last = Math.min(count - 1, at + neighbours);
  return {
    before: first,
    indexes: Array.from({ length: last - first + 1 }, (_, i) => first + i),
    after: count - 1 - last,
  };
}
