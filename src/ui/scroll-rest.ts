/** How long a scroll must have been still to count as at rest where the browser has no `scrollend` event. */
const REST_MS = 150;

/**
 * Calls `onRest` each time a scroll of `el` comes to rest (finger lifted, snapping and smooth scrolling done): on the
 * `scrollend` event where the browser has one, else once no scroll event has come for a moment. Returns the way to stop.
 */
export function onScrollRest(el: HTMLElement, onRest: () => void, hasScrollEnd = 'onscrollend' in window): () => void {
  if (hasScrollEnd) {
    el.addEventListener('scrollend', onRest);
    return () => el.removeEventListener('scrollend', onRest);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    clearTimeout(timer);
    timer = setTimeout(onRest, REST_MS);
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    clearTimeout(timer);
    el.removeEventListener('scroll', onScroll);
  };
}
