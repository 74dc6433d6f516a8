/*
 * Joins the two state holders of the wallpaper flow with the dialogs and snack bar that answer
 * their changes. A saved crop opens the location dialog with its file, the answer goes to the
 * wallpaper holder together with the picture now on screen, and that holder's result opens the
 * preview dialog or a snack bar. The caller must render `overlay`, or the flow stops silently
 * after the crop is saved.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useServices } from '../../ui/contexts';
import { useCubitListener } from '../../ui/cubit-hooks';
import type { GalleryDefinition, Picture } from '../../config/content-model';
import { PictureBytesLoader } from '../picture-bytes-loader';
import { CropCubit, type CropState } from './crop-cubit';
import { FlowSnackBar, type FlowSnack } from './flow-snack-bar';
import { PreviewUnavailableDialog } from './preview-unavailable-dialog';
import { WALLPAPER_TEXTS, WallpaperCubit, type WallpaperLocation, type WallpaperState } from './wallpaper-cubit';
import { WallpaperLocationDialog } from './wallpaper-location-dialog';

export { CropLayout } from './crop-layout';
export { SetAsWallpaperButton } from './set-as-wallpaper-button';

/** The viewer's wallpaper flow: its two state holders and the dialogs and snack bars its listeners show. */
export interface WallpaperFlow {
  readonly crop: CropCubit;
  readonly wallpaper: WallpaperCubit;
  readonly overlay: ReactNode;
}

export interface WallpaperFlowOptions {
  readonly pictures: readonly Picture[];
  readonly definition: GalleryDefinition;
  /** The index of the picture on screen; the wallpaper is set for the picture there when the location is chosen. */
  readonly currentIndex: number;
}

/** Creates the flow's holders for the life of the viewer and reacts to their states. */
export function useWallpaperFlow({ pictures, currentIndex }: WallpaperFlowOptions): WallpaperFlow {
  const services = useServices();
  // The lazy initialiser builds the holder once, so later renders keep its state and
  // subscriptions.
  const [crop] = useState(() => new CropCubit(new PictureBytesLoader(services.downloadCache), services.tempFiles));
  const [wallpaper] = useState(() => new WallpaperCubit(services.wallpaper));
  // Holds the saved file's path while the location is being asked for; `null` means the dialog is
  // closed.
  const [locationFor, setLocationFor] = useState<string | null>(null);
  const [previewOpen, setPreviewOpen] = useState(false);
  const [snack, setSnack] = useState<FlowSnack | null>(null);
  const snackIds = useRef(0);
  const current = useRef({ pictures, currentIndex });
  // Without a dependency list this runs after every render, so the ref follows a swipe to another
  // picture.
  useEffect(() => {
    current.current = { pictures, currentIndex };
  });
  useCloseOnUnmount(crop, wallpaper);

  // A new id for each message lets the same text count as a new snack when it is shown twice in a
  // row.
  const show = (message: string, tone: FlowSnack['tone']) => setSnack({ id: ++snackIds.current, message, tone });

  useCubitListener(crop, (state: CropState) => {
    if (state.kind === 'CropSaved') setLocationFor(state.file);
    if (state.kind === 'CropFailed') show(state.message, 'error');
  });
  useCubitListener(wallpaper, (state: WallpaperState) => {
    if (state.kind === 'WallpaperPreviewOnly') setPreviewOpen(true);
    if (state.kind === 'WallpaperDone') show(state.message, 'success');
    if (state.kind === 'WallpaperFailed') show(WALLPAPER_TEXTS.failed, 'error');
  });

  const answerLocation = (location: WallpaperLocation | undefined) => {
    // Taken before the reset below, which also closes the dialog.
    const file = locationFor;
    setLocationFor(null);
    const picture = current.current.pictures[current.current.currentIndex];
    // Ignores an answer that has no file waiting, or an index outside the list.
    if (file === null || picture === undefined) return;
    void wallpaper.set(file, picture.image, location);
  };

  const overlay = (
    <>
      <WallpaperLocationDialog open={locationFor !== null} onAnswer={answerLocation} />
      <PreviewUnavailableDialog open={previewOpen} onClose={() => setPreviewOpen(false)} />
      <FlowSnackBar snack={snack} onClose={() => setSnack(null)} />
    </>
  );
  return { crop, wallpaper, overlay };
}

/** Closes the holders when the viewer goes away, but not on the development mode's immediate remount. */
function useCloseOnUnmount(crop: CropCubit, wallpaper: WallpaperCubit): void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // On an immediate remount the effect sets `mounted` back to true before the timer fires, so
    // the holders stay open. After a real unmount it is still false and both are closed.
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (mounted.current) return;
        crop.close();
        wallpaper.close();
      }, 0);
    };
  }, [crop, wallpaper]);
}

export default useWallpaperFlow;
