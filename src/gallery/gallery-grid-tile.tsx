import { memo, useEffect, useRef, useState } from 'react';
import { useServices } from '../ui/contexts';
import { useThemeRecord } from '../ui/theme-scope';
import { argbToCss } from '../config/colors';
import type { Picture } from '../config/content-model';
import { Glyph, MATERIAL_GLYPHS } from '../ui/glyphs';
import { PictureImage } from './picture-image';
import { drawsMarkup } from '../ui/first-drawing';
import { fullCopySource, usePictureUrl } from './use-picture-url';
import { loadAhead } from './pictures-ahead';
import { GRID_SCROLLING_CLASS } from './grid-window';

type Phase = 'loading' | 'loaded' | 'failed';

export interface GalleryGridTileProps {
  readonly picture: Picture;
  readonly index: number;
  /** The tile's width in CSS pixels, which picks the copy of the picture it draws. */
  readonly width: number;
  /** Whether the tile waits to load its picture: it came into view during a fling. Once loading, it goes on. */
  readonly pictureHeld?: boolean;
  readonly onOpen: (index: number, tile: HTMLElement) => void;
}

/**
 * A picture that arrives this soon after its tile asked for it came from a cache (the page's own picture of the
 * gallery, an earlier visit): it shows at once, without the fade-in and the spinner meant for a picture on its way.
 */
const FROM_CACHE_MS = 100;

/** How many times a tile tries again after the network comes back, so a picture missing for good does not loop. */
const MAX_RETRIES = 3;

/**
 * A picture that failed while the network was down loads again when it comes back: answers the attempt number (a
 * new one makes the image request the picture again) and sets the tile loading as it changes.
 */
function useRetryWhenOnline(failed: boolean, setPhase: (phase: Phase) => void): number {
  const { network } = useServices();
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!failed || attempt >= MAX_RETRIES) return;
    return network.subscribe((kind) => {
      if (kind === 'none') return;
      setPhase('loading');
      setAttempt((n) => n + 1);
    });
  }, [failed, attempt, network, setPhase]);
  return attempt;
}

/**
 * One square tile: a copy of the picture at least as wide as the tile's device pixels (sharp edges on a dense screen)
 * over a spinner, or the error glyph when it cannot be shown.
 */
export const GalleryGridTile = memo(function GalleryGridTile({
  picture,
  index,
  width,
  pictureHeld = false,
  onOpen,
}: GalleryGridTileProps) {
  const theme = useThemeRecord();
  const { assets } = useServices();
  const full = usePictureUrl(picture.image);
  // A tile of the page's markup shows its picture as the browser draws it, as a plain page does (and with scripts
  // off): no spinner, no fade.
  const [inMarkup] = useState(drawsMarkup);
  const [phase, setPhase] = useState<Phase>(inMarkup ? 'loaded' : 'loading');
  // A tile drawn during a fling asks for its picture once the grid slows down, and then keeps it.
  const [requested, setRequested] = useState(!pictureHeld);
  if (!requested && !pictureHeld) setRequested(true);
  // The picture's element and when it was put in: its request's start.
  const requestedAt = useRef<{ img: HTMLImageElement; at: number } | undefined>(undefined);
  const [fromCache, setFromCache] = useState(inMarkup);
  const [spinnerGone, setSpinnerGone] = useState(false);
  const loaded = (img: HTMLImageElement) => {
    // One that arrives while the grid scrolls shows at once too: a fade nobody follows would still be a style change
    // on every frame of the scroll.
    if (performance.now() - (requestedAt.current?.at ?? 0) < FROM_CACHE_MS || img.closest(`.${GRID_SCROLLING_CLASS}`))
      setFromCache(true);
    setPhase('loaded');
  };
  const attempt = useRetryWhenOnline(phase === 'failed', setPhase);
  const shown: Phase = full.failed ? 'failed' : phase;

  return (
    <button
      type="button"
      data-hero-tile={index}
      data-phase={shown}
      // The finger lands a moment before the tap completes: the full picture starts downloading then, so the viewer
      // has a head start on it.
      onPointerDown={() => loadAhead(full.src, fullCopySource(assets, picture.image))}
      onClick={(e) => onOpen(index, e.currentTarget)}
      className="quillet-tile-button"
    >
      {full.src !== undefined && requested && (
        <PictureImage
          key={attempt}
          source={picture.image}
          cssWidth={width}
          // An image already in the memory cache is complete before React attaches onLoad; one of the page's markup may
          // have failed before the app took it over (complete with no pixels), and is then retried as any other.
          imgRef={(img) => {
            if (img && requestedAt.current?.img !== img) requestedAt.current = { img, at: performance.now() };
            if (img?.complete && img.naturalWidth > 0 && phase === 'loading') loaded(img);
            else if (img?.complete && img.naturalWidth === 0 && phase !== 'failed') setPhase('failed');
          }}
          alt={picture.title}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={(e) => loaded(e.currentTarget)}
          onError={() => setPhase('failed')}
          className="quillet-tile-picture"
          style={{
            opacity: shown === 'loaded' ? 1 : 0,
            transition: fromCache ? 'none' : 'opacity 500ms ease-in',
          }}
        />
      )}
      {(full.src === undefined || !requested) && <span className="quillet-tile-name">{picture.title}</span>}
      {!spinnerGone && !(fromCache && shown === 'loaded') && shown !== 'failed' && (
        <span
          aria-hidden
          role="progressbar"
          className={shown === 'loaded' ? 'quillet-tile-spinner quillet-tile-spinner-done' : 'quillet-tile-spinner'}
          onTransitionEnd={(e) => e.propertyName === 'opacity' && shown === 'loaded' && setSpinnerGone(true)}
          style={{ color: argbToCss(theme.colorScheme.primary) }}
        />
      )}
      {shown === 'failed' && (
        <span aria-hidden className="quillet-tile-error">
          <Glyph icon={MATERIAL_GLYPHS.error} color={argbToCss(theme.colorScheme.error)} />
        </span>
      )}
    </button>
  );
});
