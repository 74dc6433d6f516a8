import { useState, type ReactNode, type TransitionEvent } from 'react';

/** Duration of the cross-fade between a screen's page and its search results. */
export const CROSS_FADE_MS = 200;

/**
 * The fading part of a cross-fade layer's style. A shown layer inherits its visibility, so a hidden ancestor (a
 * covered page) keeps it hidden; a hidden one turns invisible once its fade has ended.
 */
export function fadeStyle(visible: boolean) {
  return {
    opacity: visible ? 1 : 0,
    transition: `opacity ${CROSS_FADE_MS}ms linear, visibility 0s linear ${visible ? 0 : CROSS_FADE_MS}ms`,
    visibility: visible ? 'inherit' : 'hidden',
    pointerEvents: visible ? 'auto' : 'none',
  } as const;
}

/**
 * Whether content that shows while `show` holds is still mounted: from when `show` turns true until its layer has
 * faded out after `show` turned false. `onTransitionEnd` goes on that layer.
 */
export function useFadingContent(show: boolean): {
  mounted: boolean;
  onTransitionEnd: (event: TransitionEvent) => void;
} {
  const [asked, setAsked] = useState(show);
  const [fadingOut, setFadingOut] = useState(false);
  if (asked !== show) {
    setAsked(show);
    setFadingOut(!show);
  }
  const onTransitionEnd = (event: TransitionEvent) => {
    if (event.target === event.currentTarget && event.propertyName === 'opacity' && !show) setFadingOut(false);
  };
  return { mounted: show || fadingOut, onTransitionEnd };
}

/**
 * Shows `first` or `second`, fading between them, both aligned at the top. The first stays mounted, so the page keeps
 * its scroll offset and state while the second covers it; the second stays until it has faded out. The hidden child
 * is inert.
 */
export function CrossFade({ showSecond, first, second }: { showSecond: boolean; first: ReactNode; second: ReactNode }) {
  const secondContent = useFadingContent(showSecond);
  const layer = (visible: boolean) => ({ position: 'absolute', inset: 0, ...fadeStyle(visible) }) as const;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div style={layer(!showSecond)} inert={showSecond} aria-hidden={showSecond || undefined}>
        {first}
      </div>
      <div
        style={layer(showSecond)}
        inert={!showSecond}
        aria-hidden={!showSecond || undefined}
        onTransitionEnd={secondContent.onTransitionEnd}
      >
        {secondContent.mounted ? second : null}
      </div>
    </div>
  );
}
