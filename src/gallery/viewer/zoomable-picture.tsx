import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import type { Picture } from '../../config/content-model';
import { Glyph, MATERIAL_GLYPHS } from '../../ui/glyphs';
import { useLatest } from '../../ui/use-latest';
import { PictureImage } from '../picture-image';
import { useServices } from '../../ui/contexts';
import { fullCopySource, usePictureUrl } from '../use-picture-url';
import { loadedSize } from '../pictures-ahead';
import { containedSize, coveredScale, coveringTarget, doubleTapTarget, type Size } from './zoom-scales';

/** What the viewer drives on a page from code: the zoom button, the keyboard, leaving the page. */
export interface PageZoomControls {
  readonly scale: () => number;
  readonly cover: () => void;
  readonly reset: () => void;
  readonly zoomBy: (factor: number) => void;
}

export interface ZoomablePictureProps {
  readonly picture: Picture;
  readonly viewport: Size;
  readonly errorColor: string;
  /** Registers the page's controls while it is mounted (undefined when it goes away). */
  readonly onControls: (controls: PageZoomControls | undefined) => void;
  readonly onScale: (scale: number) => void;
  /** Told the covered scale once the picture's size is known. */
  readonly onCovered: (covered: number) => void;
  readonly onTap: () => void;
  /**
   * The CSS width of the grid's tile: the copy it drew, picked again from the same sources, is in the cache already and
   * shows at once while the full picture loads.
   */
  readonly previewWidth?: number;
  /** Called once the picture has loaded or failed, so the neighbours can start loading after it. */
  readonly onSettled?: () => void;
  /** Told the picture's own size once it is known, while given (a view that needs it only at times gives it then). */
  readonly onNaturalSize?: (size: Size) => void;
}

/** Two taps closer together than this are a double tap; a single tap waits this long before it counts. */
export const DOUBLE_TAP_MS = 250;
const ZOOM_ANIMATION_MS = 200;
/** Above this scale a drag pans the picture instead of turning the page. */
const ZOOMED_IN_FROM = 1.01;

/**
 * One full picture, zoomable from the contained size (minimum and start) to twice the covered scale, by pinch,
 * wheel, double tap or code. While zoomed in a drag pans the picture; a drag into an edge the picture rests on
 * is left to the pager, so only then does a swipe turn the page.
 */
export function ZoomablePicture({
  picture,
  viewport,
  errorColor,
  onControls,
  onScale,
  onCovered,
  onTap,
  onSettled,
  onNaturalSize,
  previewWidth,
}: ZoomablePictureProps) {
  const url = usePictureUrl(picture.image);
  // The full-size copy where the browser decodes it: the same pixels in a third of the JPEG's bytes.
  const copy = fullCopySource(useServices().assets, picture.image);
  // A picture loaded ahead (while the finger was on its tile) is laid out at its size from the first frame.
  const [natural, setNatural] = useState<Size | undefined>(() => loadedSize(url.src));
  const [failed, setFailed] = useState(false);
  // At the start scale a drag belongs to the pager: the zoom layer claims no touch at all, so the swipe turns the page.
  const [zoomedIn, setZoomedIn] = useState(false);
  const zoom = useRef<ReactZoomPanPinchRef | null>(null);
  const covered = natural ? coveredScale(natural, viewport) : 1;
  const coveredRef = useLatest(covered);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastTap = useRef(0);
  const latest = useLatest({ onControls, onScale, onTap, onSettled, onNaturalSize });
  useEffect(() => {
    onCovered(covered);
  }, [covered, onCovered]);
  // Told once the size is known (at once for a picture loaded ahead, else when it loads), and again once asked.
  const wantsSize = onNaturalSize !== undefined;
  useEffect(() => {
    if (natural && wantsSize) latest.current.onNaturalSize?.(natural);
  }, [natural, wantsSize, latest]);

  useEffect(() => {
    const scale = () => zoom.current?.state.scale ?? 1;
    // The page takes back its controls from where it gave them.
    const register = latest.current.onControls;
    register({
      scale,
      cover: () => zoom.current?.centerView(coveringTarget(coveredRef.current), ZOOM_ANIMATION_MS),
      reset: () => zoom.current?.resetTransform(0),
      zoomBy: (factor) => zoom.current?.centerView(Math.max(1, scale() * factor), ZOOM_ANIMATION_MS),
    });
    return () => {
      clearTimeout(pendingTap.current);
      register(undefined);
    };
  }, [latest, coveredRef]);

  const onClick = (e: React.MouseEvent) => {
    const now = e.timeStamp;
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      clearTimeout(pendingTap.current);
      lastTap.current = 0;
      const current = zoom.current?.state.scale ?? 1;
      zoom.current?.centerView(doubleTapTarget(current, coveredRef.current), ZOOM_ANIMATION_MS);
      return;
    }
    lastTap.current = now;
    pendingTap.current = setTimeout(() => latest.current.onTap(), DOUBLE_TAP_MS);
  };

  const size = natural ? containedSize(natural, viewport) : undefined;
  // The picture gets its size only once loaded (and again when the screen turns): centre it at the start scale then.
  const sizeKey = size ? `${size.width}x${size.height}` : '';
  useEffect(() => {
    if (!sizeKey) return;
    const frame = requestAnimationFrame(() => zoom.current?.centerView(1, 0));
    return () => cancelAnimationFrame(frame);
  }, [sizeKey]);
  return (
    <div
      onClick={onClick}
      // The box the picture is drawn whole in: where a picture flying in from its tile lands.
      data-picture-box=""
      style={{ width: viewport.width, height: viewport.height, position: 'relative' }}
    >
      {!natural && !failed && previewWidth !== undefined && picture.image.kind === 'asset' && (
        <PictureImage
          source={picture.image}
          cssWidth={previewWidth}
          alt=""
          aria-hidden
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
      {!natural && !failed && (
        <div aria-hidden style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress />
        </div>
      )}
      {failed && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <Glyph icon={MATERIAL_GLYPHS.error} color={errorColor} size={48} />
        </div>
      )}
      <TransformWrapper
        ref={zoom}
        minScale={1}
        initialScale={1}
        maxScale={covered * 2}
        centerOnInit
        centerZoomedOut
        limitToBounds
        doubleClick={{ disabled: true }}
        panning={{ disabled: !zoomedIn, releaseAtBounds: true }}
        wheel={{ step: 0.15 }}
        onTransform={(_, state) => {
          setZoomedIn(state.scale > ZOOMED_IN_FROM);
          latest.current.onScale(state.scale);
        }}
      >
        <TransformComponent wrapperStyle={{ width: viewport.width, height: viewport.height }}>
          {url.src !== undefined && (
            <picture style={{ display: 'contents' }}>
              {copy && <source type={copy.type} srcSet={copy.srcSet} />}
              <img
                alt={picture.title}
                src={url.src}
                decoding="async"
                draggable={false}
                onLoad={(e) => {
                  const { naturalWidth: width, naturalHeight: height } = e.currentTarget;
                  setNatural((known) =>
                    known?.width === width && known.height === height ? known : { width, height },
                  );
                  latest.current.onSettled?.();
                }}
                onError={() => {
                  setFailed(true);
                  latest.current.onSettled?.();
                }}
                style={
                  size
                    ? { width: size.width, height: size.height, display: 'block' }
                    : { maxWidth: viewport.width, maxHeight: viewport.height, display: 'block', opacity: 0 }
                }
              />
            </picture>
          )}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
