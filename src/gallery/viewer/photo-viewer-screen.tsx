import AppBar from '@mui/material/AppBar';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type TouchEvent } from 'react';
import { BannerBar } from '../../ads/banner-bar';
import { useServices, usePageNavigator } from '../../ui/contexts';
import { useThemeRecord } from '../../ui/theme-scope';
import { alphaOf, argbToCss, withOpacity } from '../../config/colors';
import type { GalleryDefinition, Picture } from '../../config/content-model';
import { Glyph, MATERIAL_GLYPHS } from '../../ui/glyphs';
import { ShareButton } from '../sharing/share-button';
import { SetAsWallpaperButton, useWallpaperFlow, WallpaperFlowView } from '../wallpaper/wallpaper-flow-view';
import { flyHero } from '../hero-flight';
import { ZoomablePicture, type PageZoomControls } from './zoomable-picture';
import { scaleStateOf, type Size } from './zoom-scales';
import { swipeTurn } from './swipe-turn';
import { tileRenditionWidth } from '../gallery-grid-tile';

/** Each page is this much wider than the screen, which leaves a gap between neighbouring pictures while swiping. */
export const VIEWPORT_FRACTION = 1.1;
/** Pictures this many pages away from the current one are mounted (and so loaded), so a swipe never shows a blank. */
const PRELOAD_DISTANCE = 1;
const KEY_ZOOM_FACTOR = 1.5;

export interface PhotoViewerScreenProps {
  readonly definition: GalleryDefinition;
  readonly pictures: readonly Picture[];
  readonly startIndex: number;
  /** The grid tile of a picture, where the picture flies back to when the viewer closes. */
  readonly findTile?: (index: number) => Element | null;
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

interface SwipeStart {
  readonly x: number;
  readonly y: number;
  readonly time: number;
  readonly page: number;
}

/** The pictures of a gallery one at a time, full screen, in a horizontal pager starting at the tapped picture. */
export function PhotoViewerScreen({ definition, pictures, startIndex, findTile }: PhotoViewerScreenProps) {
  const theme = useThemeRecord();
  const nav = usePageNavigator();
  const { device } = useServices();
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  // The neighbours load once the first picture on screen has, so they never compete with it for the network.
  const [firstSettled, setFirstSettled] = useState(false);
  const [viewport, setViewport] = useState<Size>({ width: window.innerWidth, height: window.innerHeight });
  const pager = useRef<HTMLDivElement | null>(null);
  const pageControls = useRef(new Map<number, PageZoomControls>());
  const coveredScales = useRef(new Map<number, number>());
  const wallpaperFlow = useWallpaperFlow();

  const pageWidth = () => pager.current?.clientWidth ?? viewport.width * VIEWPORT_FRACTION;
  const currentPage = useCallback(() => {
    const el = pager.current;
    return el && el.clientWidth > 0 ? el.scrollLeft / el.clientWidth : currentIndex;
  }, [currentIndex]);

  // Before the first paint, so the first frame (and the hero flight's snapshot) already shows the tapped picture.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    const measure = () => {
      setViewport({ width: el.clientWidth / VIEWPORT_FRACTION, height: el.clientHeight });
    };
    measure();
    el.scrollLeft = startIndex * el.clientWidth;
    const observer = new ResizeObserver(() => {
      const page = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
      measure();
      el.scrollLeft = page * el.clientWidth;
    });
    observer.observe(el);
    return () => observer.disconnect();
    // The start page is placed once; later pages come from the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.min(pictures.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (page !== currentIndex) setCurrentIndex(page);
  };

  // A page left behind returns to its initial scale, so coming back to it shows the whole picture again.
  useEffect(() => {
    for (const [index, controls] of pageControls.current) {
      if (index !== currentIndex && controls.scale() !== 1) controls.reset();
    }
  }, [currentIndex]);

  const goTo = (index: number) => {
    const target = Math.min(pictures.length - 1, Math.max(0, index));
    pager.current?.scrollTo({ left: target * pageWidth(), behavior: 'smooth' });
  };

  // Scroll snapping alone needs a drag past half the page; a short quick swipe turns the page too, as on a native
  // pager. A swipe that starts on a zoomed-in picture pans it instead and never turns the page.
  const swipeStart = useRef<SwipeStart | undefined>(undefined);
  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    const el = pager.current;
    if (!touch || !el || e.touches.length > 1) {
      swipeStart.current = undefined;
      return;
    }
    const page = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
    const zoomed = (pageControls.current.get(page)?.scale() ?? 1) !== 1;
    swipeStart.current = zoomed ? undefined : { x: touch.clientX, y: touch.clientY, time: e.timeStamp, page };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipeStart.current;
    const touch = e.changedTouches[0];
    swipeStart.current = undefined;
    if (!start || !touch) return;
    const turn = swipeTurn(
      { dx: touch.clientX - start.x, dy: touch.clientY - start.y, ms: e.timeStamp - start.time },
      pageWidth(),
    );
    if (turn !== 0) goTo(start.page + turn);
  };

  const close = () => {
    const page = pager.current?.querySelector(`[data-hero-page="${currentIndex}"]`);
    flyHero(
      page,
      () => nav.pop(),
      () => findTile?.(currentIndex) ?? null,
    );
  };

  const zoomCurrent = () => {
    pageControls.current.get(currentIndex)?.cover();
    setControlsVisible(false);
  };

  const onKey = useRef<(e: KeyboardEvent) => void>(() => {});
  onKey.current = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    const controls = pageControls.current.get(currentIndex);
    const handled: Record<string, () => void> = {
      ArrowLeft: () => goTo(currentIndex - 1),
      ArrowRight: () => goTo(currentIndex + 1),
      Escape: close,
      '+': () => controls?.zoomBy(KEY_ZOOM_FACTOR),
      '=': () => controls?.zoomBy(KEY_ZOOM_FACTOR),
      '-': () => controls?.zoomBy(1 / KEY_ZOOM_FACTOR),
    };
    const action = handled[e.key];
    if (!action) return;
    e.preventDefault();
    action();
  };
  useEffect(() => {
    const listener = (e: KeyboardEvent) => onKey.current(e);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, []);

  const picture = pictures[currentIndex];
  const title = picture?.title ?? '';
  const iconStyle = theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme;
  const iconColor = argbToCss(withOpacity(iconStyle.color, (iconStyle.opacity * alphaOf(iconStyle.color)) / 255));
  const background = controlsVisible ? argbToCss(theme.colorScheme.background) : '#000';

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div
          ref={pager}
          role="region"
          aria-roledescription="carousel"
          aria-label={definition.title}
          // Reachable by Tab, so a keyboard user can scroll it; the arrow keys turn its pages (onKey above).
          tabIndex={0}
          onScroll={onScroll}
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
          className="quillet-photo-pager"
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: `${-((VIEWPORT_FRACTION - 1) / 2) * 100}%`,
            width: `${VIEWPORT_FRACTION * 100}%`,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            overscrollBehaviorX: 'contain',
            scrollbarWidth: 'none',
            background,
          }}
        >
          {pictures.map((p, index) => (
            <div
              key={String(index)}
              role="group"
              aria-roledescription="slide"
              aria-label={p.title}
              aria-hidden={index !== currentIndex || undefined}
              data-hero-page={index}
              style={{
                flex: '0 0 100%',
                height: '100%',
                scrollSnapAlign: 'center',
                scrollSnapStop: 'always',
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
              }}
            >
              {(index === currentIndex || (firstSettled && Math.abs(index - currentIndex) <= PRELOAD_DISTANCE)) && (
                <ZoomablePicture
                  picture={p}
                  previewWidth={tileRenditionWidth(definition.columns)}
                  viewport={viewport}
                  errorColor={argbToCss(theme.colorScheme.error)}
                  onControls={(c) => {
                    if (c) pageControls.current.set(index, c);
                    else pageControls.current.delete(index);
                  }}
                  onScale={(scale) => {
                    if (scaleStateOf(scale, coveredScales.current.get(index) ?? 1) === 'zoomedOut')
                      setControlsVisible(true);
                  }}
                  onCovered={(covered) => coveredScales.current.set(index, covered)}
                  onTap={() => setControlsVisible((v) => !v)}
                  onSettled={() => {
                    if (index === currentIndex) setFirstSettled(true);
                  }}
                />
              )}
            </div>
          ))}
        </div>
        {controlsVisible && (
          <AppBar position="absolute" elevation={0} sx={{ top: 0, left: 0, right: 0 }}>
            <Toolbar>
              <IconButton edge="start" aria-label="Back" onClick={close} sx={{ color: iconColor }}>
                <Glyph icon={MATERIAL_GLYPHS.searchBack} />
              </IconButton>
              <Typography variant="h6" component="h1" noWrap sx={{ ml: 2 }}>
                {title}
              </Typography>
            </Toolbar>
          </AppBar>
        )}
        {controlsVisible && picture && (
          <div
            style={{
              position: 'absolute',
              top: 16,
              right: 16,
              bottom: 16,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              alignItems: 'flex-end',
              gap: 8,
              pointerEvents: 'none',
            }}
          >
            <div style={{ pointerEvents: 'auto' }}>
              <Fab color="secondary" aria-label="Zoom" onClick={zoomCurrent}>
                <Glyph icon={MATERIAL_GLYPHS.zoom} />
              </Fab>
            </div>
            <div style={{ pointerEvents: 'auto' }}>
              <ShareButton pictures={pictures} currentPage={currentPage} />
            </div>
            {device.platform !== 'ios' && (
              <div style={{ pointerEvents: 'auto' }}>
                <SetAsWallpaperButton flow={wallpaperFlow} picture={picture} />
              </div>
            )}
          </div>
        )}
        <div aria-live="polite" style={visuallyHidden}>
          {title}
        </div>
        <WallpaperFlowView flow={wallpaperFlow} />
      </div>
      <BannerBar definition={definition} />
    </div>
  );
}

export default PhotoViewerScreen;
