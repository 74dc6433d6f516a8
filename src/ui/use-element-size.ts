import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** Calls `onSize` with the element's border-box size now and whenever it changes (resize, rotation, content). */
export function observeElementSize(element: Element, onSize: (size: ElementSize) => void): () => void {
  const report = () => {
    const rect = element.getBoundingClientRect();
    onSize({ width: rect.width, height: rect.height });
  };
  report();
  if (typeof ResizeObserver === 'undefined') {
    // Without ResizeObserver (old web views) a window resize, which a rotation causes, is the best signal.
    window.addEventListener('resize', report);
    return () => window.removeEventListener('resize', report);
  }
  const observer = new ResizeObserver(report);
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * The element's current size, updated as it changes; undefined until it has first been measured (before the first
 * frame is painted), so a view can wait for it rather than lay itself out twice. With `wanted`, a size it turns down
 * reads as undefined and renders nothing again: a view that needs the size only in some layouts pays nothing in the
 * others.
 */
export function useElementSize(
  ref: RefObject<Element | null>,
  wanted?: (size: ElementSize) => boolean,
): ElementSize | undefined {
  const [size, setSize] = useState<ElementSize>();
  const [accepts] = useState(() => wanted);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return observeElementSize(element, (measured) => {
      const next = !accepts || accepts(measured) ? measured : undefined;
      setSize((current) =>
        current === next || (current && next && current.width === next.width && current.height === next.height)
          ? current
          : next,
      );
    });
  }, [ref, accepts]);
  return size;
}
