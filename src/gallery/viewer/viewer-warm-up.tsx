import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { Picture } from '../../config/content-model';
import type { ThemeRecord } from '../../config/theme-records';
import { savesData } from '../../platform/data-saver/data-saver';
import { whenIdle } from '../../ui/deferred-component';
import { useThemeRecord } from '../../ui/theme-scope';
import { GRID_SCROLLING_CLASS } from '../grid-window';
import { ShareButton } from '../sharing/share-button';
import { SetAsWallpaperButton } from '../wallpaper/wallpaper-flow-view';
import { useFavourites } from '../favourites/use-favourites';
import { useWallpaperHistory } from '../wallpaper-history/use-wallpaper-history';
import { ViewerAction, ViewerAppBar, ViewerControls, viewerIconColor } from './viewer-controls';

/** The grid's own first screen (its tiles fetched and decoded) comes first: the warm-up waits this long, */
export const WARM_UP_AFTER_MS = 500;
/** then for an idle moment, at most this long. */
const WARM_UP_WAIT_MS = 3000;

/** Whether a grid of the page is being scrolled. */
function gridScrolling(): boolean {
  return document.querySelector(`.${GRID_SCROLLING_CLASS}`) !== null;
}

/** Nothing to start: the warm-up's buttons are never shown, so never pressed. */
const NO_FLOW = { start: async () => {} };
const NO_PAGE = () => 0;

/** The themes whose viewer has been built, warm-up or not: their styles are in place for the rest of the visit. */
const warmed = new WeakSet<ThemeRecord>();

/** Notes that the viewer has been built in `theme`, so no gallery of that theme warms it up again. */
export function markViewerBuilt(theme: ThemeRecord): void {
  warmed.add(theme);
}

/** Laid out like the viewer (so its texts are shaped in their fonts), but never seen, touched or read. */
const OUT_OF_SIGHT: CSSProperties = {
  position: 'fixed',
  inset: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
  overflow: 'hidden',
  contain: 'strict',
  zIndex: -1,
};

/** The stores the viewer reads as it opens (the favourites, the wallpaper history), made and loaded now. */
function WarmStores() {
  useFavourites();
  useWallpaperHistory();
  return null;
}

/**
 * Builds the viewer's chrome once, out of sight, at an idle moment while the grid shows, lays it out, and then drops
 * it. The first build of a component computes and inserts its styles (and the zoom layer its style sheet), each
 * inserted rule making the browser restyle the whole page, and the first layout of a text in a font face decodes
 * that face (fetching it first where the page has not yet drawn in it: the viewer's title face, about 20 kB). Done
 * here, ahead of the tap, the viewer's first open finds all of it in place (and its stores read) and lays its page out
 * once. Once per theme (the styles are the theme's), and not for a visitor who saves data.
 */
export function ViewerWarmUp({ picture }: { picture: Picture | undefined }) {
  const [phase, setPhase] = useState<'waiting' | 'building' | 'done'>('waiting');
  const box = useRef<HTMLDivElement | null>(null);
  const theme = useThemeRecord();
  const iconColor = viewerIconColor(theme);
  useEffect(() => {
    if (phase === 'waiting') {
      // Laying the texts out fetches their font faces: a visitor who saves data gets them when the viewer shows.
      if (savesData() || warmed.has(theme)) return;
      let live = true;
      let wait: ReturnType<typeof setTimeout>;
      // Never in the middle of a scroll of the grid: the build is one long task, a dropped frame or more there.
      const later = () => {
        wait = setTimeout(
          () => whenIdle(() => live && (gridScrolling() ? later() : setPhase('building')), WARM_UP_WAIT_MS),
          WARM_UP_AFTER_MS,
        );
      };
      later();
      return () => {
        live = false;
        clearTimeout(wait);
      };
    }
    if (phase !== 'building') return;
    // Laid out now, in this idle moment, rather than left to a frame; dropped right after.
    void box.current?.getBoundingClientRect();
    markViewerBuilt(theme);
    const drop = setTimeout(() => setPhase('done'), 0);
    return () => clearTimeout(drop);
  }, [phase, theme]);
  if (phase !== 'building' || !picture) return null;
  return (
    <div ref={box} aria-hidden inert style={OUT_OF_SIGHT}>
      <WarmStores />
      <ViewerAppBar title={picture.title} iconColor={iconColor} onBack={NO_PAGE} />
      <ViewerControls onZoom={NO_PAGE}>
        <ViewerAction>
          <ShareButton pictures={[picture]} currentPage={NO_PAGE} />
        </ViewerAction>
        <ViewerAction>
          <SetAsWallpaperButton flow={NO_FLOW} picture={picture} />
        </ViewerAction>
      </ViewerControls>
      <TransformWrapper>
        <TransformComponent>
          <span />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
