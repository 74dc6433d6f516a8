/*
 * Draws one gallery page and turns the cubit's states into what is on screen. The body renders
 * from the current state, while a separate listener handles transitions that need a one-off
 * effect: a scroll reset or a snack bar. Grid callbacks, retries and the snack bar's refresh
 * button go back into the cubit, whose next state redraws the body. A tap on a tile leaves that
 * loop: it waits on afterDecodeStarts, then has the navigators push the photo viewer under a hero
 * flight.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useScreenNavigator, useServices, usePageNavigator } from '../ui/contexts';
import { ThemeScope, useThemeRecord } from '../ui/theme-scope';
import { useCubitListener, useCubitState } from '../ui/cubit-hooks';
import { debugPrint } from '../lib/debug-log';
import type { GalleryDefinition } from '../config/content-model';
import { ScreenFrame } from '../screens/frame/screen-frame';
import { GalleryCubit } from './gallery-cubit';
import { GalleryGrid, type GalleryGridHandle } from './gallery-grid';
import { GalleryMessagePanel } from './gallery-message-panel';
import { GallerySnackBar, type GallerySnack } from './gallery-snack-bar';
import { picturesOfState, type GalleryState } from './gallery-state';
import { flyHeroIn } from './hero-flight';
import { afterDecodeStarts } from './pictures-ahead';
import { gallerySource, useLoadWhenOnline } from './offline-checked-source';
import { usePageHolder } from '../ui/page-scope';
import { drawsMarkup } from '../ui/first-drawing';
import { PhotoViewerScreen } from './viewer/photo-viewer-screen';
import { pictureRoute } from './viewer/viewer-address';
import { ViewerWarmUp } from './viewer/viewer-warm-up';

export { PicturePage } from './viewer/picture-page';

/** The screen of one gallery: its pictures as a grid of square tiles; a tile opens the photo viewer. */
export function GalleryScreen({ definition }: { definition: GalleryDefinition }) {
  const services = useServices();
  const cubit = usePageHolder(() => {
    const created = new GalleryCubit(gallerySource(definition.content, services), services.network);
    // The page's markup shows the gallery loaded; its first drawing, which takes that markup over, starts there.
    if (drawsMarkup()) created.showConfigured();
    return created;
  });
  useEffect(() => {
    // Only a cubit still in its initial state is loaded, so one that showConfigured has already
    // filled, or that comes back with a later state, does not load again.
    if (cubit.state.kind === 'GalleryInitial') void cubit.load();
  }, [cubit]);
  return (
    <ScreenFrame definition={definition}>
      <GalleryBody cubit={cubit} definition={definition} />
    </ScreenFrame>
  );
}

/** The body for each state of the gallery's holder, with its one-off reactions. */
export function GalleryBody({ cubit, definition }: { cubit: GalleryCubit; definition: GalleryDefinition }) {
  const state = useCubitState(cubit);
  const { network, assets } = useServices();
  useLoadWhenOnline(cubit, state, network);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const grid = useRef<GalleryGridHandle | null>(null);
  // A tap opens the viewer a moment later (see `afterDecodeStarts`): a second tap meanwhile opens nothing more.
  const opening = useRef(false);
  const [snack, setSnack] = useState<GallerySnack | null>(null);
  // GallerySnackBar uses the id as its React key, so a fresh number remounts the bar and restarts
  // its timer even when the same error message comes twice running.
  const snackIds = useRef(0);
  const screenNavigator = useScreenNavigator();
  const nav = usePageNavigator();
  const theme = useThemeRecord();

  useCubitListener(cubit, (next: GalleryState) => {
    // A refresh begins at the top. The ref can be null while a spinner or message panel stands in
    // for the grid, hence the check.
    if (next.kind === 'GalleryRefreshing' && scrollRef.current) scrollRef.current.scrollTop = 0;
    if (next.kind === 'GalleryLoadMoreFailed')
      setSnack({ id: ++snackIds.current, kind: 'error', message: next.message });
    if (next.kind === 'GalleryConnectionRestored') setSnack({ id: ++snackIds.current, kind: 'restored' });
  });

  const pictures = picturesOfState(state);
  const open = useCallback(
    (index: number, tile: HTMLElement) => {
      // The grid mounts only the tiles near its visible part: the one the viewer returns to is scrolled into view.
      const findTile = (i: number) => grid.current?.reveal(i) ?? null;
      // A width of 0 becomes undefined, so the viewer never receives a zero tile width.
      const tileWidth = tile.getBoundingClientRect().width || undefined;
      if (opening.current) return;
      opening.current = true;
      // The full picture the tile started loading when the finger landed, under the tile's address for it.
      const image = pictures[index]!.image;
      const full = image.kind === 'asset' ? assets.url(image.path) : undefined;
      void afterDecodeStarts(full).then(() => {
        // The flag covers just the wait: it is cleared before the navigator is called.
        opening.current = false;
        // When there is a picture to fly, flyHeroIn runs the push synchronously and only then
        // calls the last function, so the viewer's box for this index can already be in the
        // document. If that lookup finds nothing, the page stays open without a flight. The
        // pictures and start index are those of the moment of the tap.
        return screenNavigator.navigate(definition, () =>
          flyHeroIn(
            tile,
            () =>
              nav.push({
                name: pictureRoute(definition, pictures[index]!),
                build: () => (
                  <ThemeScope theme={theme}>
                    <PhotoViewerScreen
                      definition={definition}
                      pictures={pictures}
                      startIndex={index}
                      findTile={findTile}
                      tileWidth={tileWidth}
                      buttonsLater
                    />
                  </ThemeScope>
                ),
              }),
            () => document.querySelector(`[data-hero-page="${index}"] [data-picture-box]`),
          ),
        );
      });
    },
    [screenNavigator, nav, definition, pictures, theme, assets],
  );

  let body: ReactNode;
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      body = (
        <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <CircularProgress aria-label="Loading pictures" />
        </div>
      );
      break;
    case 'GalleryMessage':
      body = <GalleryMessagePanel title={state.title} message={state.message} onTryAgain={() => void cubit.load()} />;
      break;
    // The states that carry pictures share one branch, so React keeps the same GalleryGrid
    // mounted, with its scroll offset, when for example GalleryLoaded turns into
    // GalleryLoadingMore and then GalleryMoreLoaded.
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryLoadingMore':
    case 'GalleryMoreLoaded':
    case 'GalleryLoadMoreFailed':
    case 'GalleryConnectionRestored':
      body = (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, minHeight: 0 }}>
            <GalleryGrid
              pictures={pictures}
              columns={definition.columns}
              scrollRef={scrollRef}
              handle={grid}
              onRefresh={() => cubit.refresh()}
              onEndReached={() => void cubit.loadNextPage()}
              onOpen={open}
            />
          </div>
          <ViewerWarmUp picture={pictures[0]} />
          {state.kind === 'GalleryLoadingMore' && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0 16px' }}>
              <CircularProgress aria-label="Loading more pictures" />
            </div>
          )}
        </div>
      );
      break;
    default:
      // With each kind handled above, state narrows to never here; a kind added to GalleryState
      // without a case fails type checking on this line.
      body = <UnknownState state={state} />;
  }
  return (
    <>
      {body}
      <GallerySnackBar snack={snack} onClose={() => setSnack(null)} onRefresh={() => void cubit.refresh()} />
    </>
  );
}

function UnknownState({ state }: { state: never }) {
  // Logging sits in an effect so that it runs after the commit and not again on re-renders with
  // the same state object.
  useEffect(() => {
    debugPrint('Error, unknown GalleryCubit state.');
  }, [state]);
  return <GalleryMessagePanel title="Critical error" />;
}

export default GalleryScreen;
