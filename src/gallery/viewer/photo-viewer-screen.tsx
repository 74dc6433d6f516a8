import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useElementSize, type ElementSize } from '../../ui/use-element-size';
import { BannerBar } from '../../ads/banner-bar';
import { useServices, usePageNavigator } from '../../ui/contexts';
import { useThemeRecord } from '../../ui/theme-scope';
import { afterNextPaint, whenIdle } from '../../ui/deferred-component';
import { argbToCss } from '../../config/colors';
import type { GalleryDefinition, Picture } from '../../config/content-model';
import { ShareButton } from '../sharing/share-button';
import { SetAsWallpaperButton, useWallpaperFlow, WallpaperFlowView } from '../wallpaper/wallpaper-flow-view';
import { usePageLeave } from '../../ui/page-leave';
import { flyHero } from '../hero-flight';
import { FavouriteToggle } from '../favourites/favourite-toggle';
import { useFavourites } from '../favourites/use-favourites';
import { SnackBarClearance } from '../snack-bar-clearance';
import { controlsRightInset } from './controls-inset';
import { KEY_ZOOM_FACTOR, usePageZooms } from './page-zooms';
import { PhotoPager, type PagerHandle } from './photo-pager';
import { useNoSwipeNavigation } from './no-swipe-navigation';
import { useViewerAddress } from './viewer-address';
import { useViewerKeys } from './use-viewer-keys';
import { ViewerAction, ViewerAppBar, ViewerControls, viewerIconColor } from './viewer-controls';
import { markViewerBuilt } from './viewer-warm-up';
import { ZoomablePicture } from './zoomable-picture';

export { VIEWPORT_FRACTION } from './photo-pager';

/** Pictures this many pages away from the current one are mounted (and so loaded), so a swipe never shows a blank. */
const PRELOAD_DISTANCE = 1;
/** The neighbours mount at the first idle moment after the picture on screen has shown, or this long after it. */
const NEIGHBOURS_WAIT_MS = 300;
/** Buttons built after the picture's first frame come at the first idle moment after it, or this long after it, */
const LATE_BUTTONS_WAIT_MS = 200;
/** and fade in. */
const LATE_BUTTONS_FADE_MS = 150;
/**
 * The widest the viewer's pages grow: on a tablet or desktop the pictures and their buttons sit in a centred column of
 * this width (the app bar still spans the window), the buttons beside the picture rather than across the screen from
 * it. A phone is narrower, so nothing changes there.
 */
export const VIEWER_MAX_WIDTH = 600;

const isCapped = (column: ElementSize) => column.width >= VIEWER_MAX_WIDTH;

export interface PhotoViewerScreenProps {
  readonly definition: GalleryDefinition;
  readonly pictures: readonly Picture[];
  readonly startIndex: number;
  /** The grid tile of a picture, where the picture flies back to when the viewer closes. */
  readonly findTile?: (index: number) => Element | null;
  /** The CSS width of the grid's tiles: their copies show while a full picture loads. */
  readonly tileWidth?: number;
  /**
   * Builds the buttons over the picture (zoom, share, wallpaper) after the picture's first frame, as when the picture
   * flies in from its tile while the page fades in: the picture is not kept waiting for them.
   */
  readonly buttonsLater?: boolean;
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/** The pictures of a gallery one at a time, full screen, in a horizontal pager starting at the tapped picture. */
export function PhotoViewerScreen({
  definition,
  pictures,
  startIndex,
  findTile,
  tileWidth,
  buttonsLater = false,
}: PhotoViewerScreenProps) {
  const theme = useThemeRecord();
  markViewerBuilt(theme);
  const nav = usePageNavigator();
  const { device } = useServices();
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  // The neighbours load once the first picture on screen has, so they never compete with it for the network.
  const [firstSettled, setFirstSettled] = useState(false);
  const pager = useRef<PagerHandle | null>(null);
  const zooms = usePageZooms(currentIndex);
  const flow = useWallpaperFlow();
  const favourites = useFavourites();
  // Where the buttons go: beside the picture on a wide window; snack bars keep clear of them.
  const column = useRef<HTMLDivElement | null>(null);
  // Only a capped column (a wide window) moves the buttons: on a phone its size is never needed.
  const columnSize = useElementSize(column, isCapped);
  // The pictures' own sizes, asked for only where the buttons follow the picture's edge (a capped column).
  const [naturalSizes, setNaturalSizes] = useState<ReadonlyMap<number, ElementSize>>(() => new Map());
  const buttons = useRef<HTMLDivElement | null>(null);
  const [buttonsBuilt, setButtonsBuilt] = useState(!buttonsLater);
  useEffect(() => {
    if (buttonsBuilt) return;
    let live = true;
    afterNextPaint(() => whenIdle(() => live && setButtonsBuilt(true), LATE_BUTTONS_WAIT_MS));
    return () => {
      live = false;
    };
  }, [buttonsBuilt]);
  useEffect(() => {
    if (buttonsLater && buttonsBuilt)
      buttons.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], {
        duration: LATE_BUTTONS_FADE_MS,
        easing: 'ease-out',
      });
  }, [buttonsLater, buttonsBuilt]);

  // However the viewer closes (its back button, Escape, the browser's Back, the back key), the picture flies back to
  // its tile, which then has the focus.
  usePageLeave(
    (leave) => flyHero(pager.current?.pageElement(currentIndex) ?? null, leave, () => findTile?.(currentIndex) ?? null),
    () => findTile?.(currentIndex),
  );
  const close = () => nav.pop();
  useNoSwipeNavigation();
  const zoomCurrent = () => {
    zooms.cover(currentIndex);
    setControlsVisible(false);
  };
  useViewerKeys({
    previous: () => pager.current?.goTo(currentIndex - 1),
    next: () => pager.current?.goTo(currentIndex + 1),
    close,
    zoomIn: () => zooms.zoomBy(currentIndex, KEY_ZOOM_FACTOR),
    zoomOut: () => zooms.zoomBy(currentIndex, 1 / KEY_ZOOM_FACTOR),
  });

  const picture = pictures[currentIndex];
  useViewerAddress(definition, picture);
  const title = picture?.title ?? '';
  const iconColor = viewerIconColor(theme);
  const background = controlsVisible ? argbToCss(theme.colorScheme.background) : '#000';

  const renderPage = (index: number, viewport: { width: number; height: number }): ReactNode => {
    const p = pictures[index];
    if (!p || !(index === currentIndex || (firstSettled && Math.abs(index - currentIndex) <= PRELOAD_DISTANCE)))
      return null;
    return (
      <ZoomablePicture
        picture={p}
        previewWidth={tileWidth}
        viewport={viewport}
        errorColor={argbToCss(theme.colorScheme.error)}
        onControls={(c) => zooms.register(index, c)}
        onScale={(scale) => {
          if (zooms.isZoomedOut(index, scale)) setControlsVisible(true);
        }}
        onCovered={(covered) => zooms.setCovered(index, covered)}
        onTap={() => setControlsVisible((v) => !v)}
        onNaturalSize={
          columnSize &&
          ((size) => setNaturalSizes((sizes) => (sizes.has(index) ? sizes : new Map(sizes).set(index, size))))
        }
        onSettled={() => {
          // After the frame that shows it, in a gap between frames: mounting the neighbours is work the picture on
          // screen, and its flight from the tile, should not wait for.
          if (index === currentIndex) afterNextPaint(() => whenIdle(() => setFirstSettled(true), NEIGHBOURS_WAIT_MS));
        }}
      />
    );
  };

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        {/* First in reading and tab order; the app bar's own stacking level keeps it over the pictures. */}
        {controlsVisible && (
          <ViewerAppBar
            title={title}
            iconColor={iconColor}
            onBack={close}
            actions={
              favourites && picture && <FavouriteToggle favourites={favourites} picture={picture} color={iconColor} />
            }
          />
        )}
        <div
          ref={column}
          style={{ position: 'relative', width: '100%', maxWidth: VIEWER_MAX_WIDTH, overflow: 'hidden' }}
        >
          <PhotoPager
            handle={pager}
            label={definition.title}
            titles={pictures.map((p) => p.title)}
            page={currentIndex}
            onPage={setCurrentIndex}
            background={background}
            isZoomedIn={(index) => zooms.isZoomedIn(index)}
            renderPage={renderPage}
          />
          {controlsVisible && picture && buttonsBuilt && (
            <ViewerControls
              onZoom={zoomCurrent}
              buttonsRef={buttons}
              snackClearance={buttons}
              rightInset={controlsRightInset(columnSize, naturalSizes.get(currentIndex), columnSize !== undefined)}
            >
              <ViewerAction>
                <ShareButton pictures={pictures} currentPage={() => pager.current?.position() ?? currentIndex} />
              </ViewerAction>
              {device.platform !== 'ios' && (
                <ViewerAction>
                  <SetAsWallpaperButton flow={flow} picture={picture} />
                </ViewerAction>
              )}
            </ViewerControls>
          )}
        </div>
        <div aria-live="polite" style={visuallyHidden}>
          {title}
        </div>
        <SnackBarClearance.Provider value={buttons}>
          <WallpaperFlowView flow={flow} />
        </SnackBarClearance.Provider>
      </div>
      <BannerBar definition={definition} />
    </div>
  );
}

export default PhotoViewerScreen;
