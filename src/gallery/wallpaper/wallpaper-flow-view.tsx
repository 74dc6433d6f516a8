import Fab from '@mui/material/Fab';
import { useServices } from '../../ui/contexts';
import { useCubitState } from '../../ui/cubit-hooks';
import { useOnceOpen } from '../../ui/once-open';
import { usePageHolder } from '../../ui/page-scope';
import type { Picture } from '../../config/content-model';
import { Glyph, MATERIAL_GLYPHS } from '../../ui/glyphs';
import { PictureBytesLoader } from '../picture-bytes-loader';
import { encodeJpegCrop } from './crop-encoder';
import type { DeviceScreen } from './crop-geometry';
import { CropLayout } from './crop-layout';
import { FlowSnackBar } from './flow-snack-bar';
import { WallpaperFlow } from './wallpaper-flow';
import { useWallpaperHistory } from '../wallpaper-history/use-wallpaper-history';
import { WallpaperLocationDialog } from './wallpaper-location-dialog';

/** The whole screen, status bar included (the web view may be smaller), with the window's size where none is known. */
function deviceScreen(): DeviceScreen {
  const { screen } = window;
  const known = screen.width > 0 && screen.height > 0;
  return {
    width: known ? screen.width : window.innerWidth,
    height: known ? screen.height : window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  };
}

/** The wallpaper flow of the page this component is on, created with the platform's services; closed with the page. */
export function useWallpaperFlow(): WallpaperFlow {
  const services = useServices();
  const history = useWallpaperHistory();
  return usePageHolder(
    () =>
      new WallpaperFlow({
        loader: new PictureBytesLoader(services.downloadCache),
        assets: services.assets,
        tempFiles: services.tempFiles,
        wallpaper: services.wallpaper,
        encoder: encodeJpegCrop,
        screen: deviceScreen,
        // The user has been told by a snack bar; the details go to the crash reporter as a handled error.
        report: (error) => void services.crashReporter.captureException(error).catch(() => {}),
        onDone: history && ((crop) => void history.record(crop)),
      }),
  );
}

/** "SET AS WALLPAPER": loads the picture on screen into the crop layout. The icon stands right of the label. */
export function SetAsWallpaperButton({ flow, picture }: { flow: Pick<WallpaperFlow, 'start'>; picture: Picture }) {
  return (
    <Fab variant="extended" color="secondary" onClick={() => void flow.start(picture)} sx={{ gap: 1 }}>
      SET AS WALLPAPER
      <Glyph icon={MATERIAL_GLYPHS.wallpaper} />
    </Fab>
  );
}

/**
 * Everything the flow shows: the crop layout over the box this is mounted in (the viewer's body, above its banner),
 * the location dialog and the result's snack bar.
 */
export function WallpaperFlowView({ flow }: { flow: WallpaperFlow }) {
  const { step, snack } = useCubitState(flow);
  const choosing = step.kind === 'choosingLocation';
  const dialogBuilt = useOnceOpen(choosing);
  const snackBuilt = useOnceOpen(snack !== null);
  return (
    <>
      {step.kind === 'cropping' && <CropLayout flow={flow} picture={step.picture} bytes={step.bytes} />}
      {dialogBuilt && (
        <WallpaperLocationDialog open={choosing} onAnswer={(location) => void flow.chooseLocation(location)} />
      )}
      {snackBuilt && <FlowSnackBar snack={snack} onClose={(id) => flow.dismissSnack(id)} />}
    </>
  );
}
