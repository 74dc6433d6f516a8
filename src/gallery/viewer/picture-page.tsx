import CircularProgress from '@mui/material/CircularProgress';
import { useEffect } from 'react';
import { useAppConfig, usePageNavigator, useServices } from '../../ui/contexts';
import { useCubitState } from '../../ui/cubit-hooks';
import { usePageHolder } from '../../ui/page-scope';
import { ThemeScope } from '../../ui/theme-scope';
import { argbToCss } from '../../config/colors';
import type { GalleryDefinition } from '../../config/content-model';
import { pictureIndexOf } from '../../lib/screen-address';
import { GalleryCubit } from '../gallery-cubit';
import { picturesOfState } from '../gallery-state';
import { ConfiguredPictureSource } from '../picture-source';
import { PhotoViewerScreen } from './photo-viewer-screen';

/**
 * The grid tile of picture `index` on the gallery page under the viewer: the newest one in the document, since pages
 * are laid out in stack order and the viewer draws no tiles.
 */
function tileBeneath(index: number): Element | null {
  const tiles = document.querySelectorAll(`[data-hero-tile="${index}"]`);
  return tiles[tiles.length - 1] ?? null;
}

/**
 * The viewer opened from its address (a reload, a shared link, Forward, a typed address): loads the gallery's
 * pictures and shows the one `pictureKey` names. A key that names no picture leaves for the gallery beneath, so the
 * viewer is never shown empty.
 */
export function PicturePage({ definition, pictureKey }: { definition: GalleryDefinition; pictureKey: string }) {
  const config = useAppConfig();
  const { network } = useServices();
  const nav = usePageNavigator();
  const cubit = usePageHolder(() => new GalleryCubit(new ConfiguredPictureSource(definition.content), network));
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  const state = useCubitState(cubit);
  const pictures = picturesOfState(state);
  const index = pictureIndexOf(pictures, pictureKey);
  const settled = state.kind !== 'GalleryInitial' && state.kind !== 'GalleryLoading';
  const missing = settled && index === undefined;
  useEffect(() => {
    if (missing) nav.pop();
  }, [missing, nav]);

  const theme = definition.theme ?? config.theme;
  return (
    <ThemeScope theme={theme}>
      {index === undefined ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            background: argbToCss(theme.colorScheme.background),
          }}
        >
          <CircularProgress aria-label="Loading picture" />
        </div>
      ) : (
        <PhotoViewerScreen definition={definition} pictures={pictures} startIndex={index} findTile={tileBeneath} />
      )}
    </ThemeScope>
  );
}
