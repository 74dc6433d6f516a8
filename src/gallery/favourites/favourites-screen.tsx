/*
 * Shows the stored favourites through the ordinary gallery parts, as a grid or as a single picture
 * opened from its address. Both routes get the shared favourites holder, subscribe to its state
 * and turn its keys into a gallery definition, which the gallery components then draw. Nothing is
 * decided about the pictures until the state says it has loaded, because an empty list before that
 * only means the store has not been read. Where the app has no favourites, the grid route shows an
 * empty frame and the picture route nothing.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo } from 'react';
import type { GalleryDefinition } from '../../config/content-model';
import { ScreenFrame } from '../../screens/frame/screen-frame';
import { useAppConfig, useServices } from '../../ui/contexts';
import { useCubitState } from '../../ui/cubit-hooks';
import { usePageHolder } from '../../ui/page-scope';
import { GalleryCubit } from '../gallery-cubit';
import { GalleryBody, PicturePage } from '../gallery-screen';
import { ConfiguredPictureSource } from '../picture-source';
import type { Favourites } from './favourites';
import { favouritesDefinition } from './favourites-definition';
import { useFavourites } from './use-favourites';

/** The favourite pictures, newest first, as a gallery: the same grid, viewer, wallpaper flow and sharing. */
export function FavouritesScreen() {
  const favourites = useFavourites();
  const config = useAppConfig();
  // The body is a component of its own so that its hooks run only with a holder present; hooks may
  // not be skipped from one render to the next.
  if (!favourites) return <ScreenFrame definition={favouritesDefinition(config, [])}>{null}</ScreenFrame>;
  return <FavouritesBody favourites={favourites} />;
}

function FavouritesBody({ favourites }: { favourites: Favourites }) {
  const config = useAppConfig();
  const state = useCubitState(favourites);
  // Rebuilt only when the configuration, the holder or the key list changes, so other renders pass
  // the same definition down.
  const definition = useMemo(
    () => favouritesDefinition(config, favourites.pictures(state.keys)),
    [config, favourites, state.keys],
  );
  const pictures = definition.content.pictures;
  // Loading is tested before emptiness; the other way round, the hint for an empty list would
  // flash up while the store is still being read.
  return (
    <ScreenFrame definition={definition}>
      {!state.loaded ? (
        <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <CircularProgress aria-label="Loading favourites" />
        </div>
      ) : pictures.length === 0 ? (
        <NoFavourites />
      ) : (
        // A new list is a new gallery: the grid shows the pictures the holder has now.
        <FavouritesGrid key={state.keys.join('\n')} definition={definition} />
      )}
    </ScreenFrame>
  );
}

/**
 * The cubit takes its pictures from the definition it is created with. The caller therefore keys
 * this component by the joined picture keys: going from "a" to "b\na" mounts a new grid with a new
 * cubit.
 */
function FavouritesGrid({ definition }: { definition: GalleryDefinition }) {
  const { network } = useServices();
  const cubit = usePageHolder(() => new GalleryCubit(new ConfiguredPictureSource(definition.content), network));
  // Runs once for each cubit, after the first render.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  return <GalleryBody cubit={cubit} definition={definition} />;
}

/**
 * The viewer on one favourite, opened from its address (a reload, Forward): over the favourites as they are stored
 * once they have loaded; a key no favourite has leaves for the favourites screen beneath.
 */
export function FavouritePicturePage({ pictureKey }: { pictureKey: string }) {
  const favourites = useFavourites();
  return favourites ? <FavouritePicture favourites={favourites} pictureKey={pictureKey} /> : null;
}

/**
 * Follows the same path from keys to definition as the grid, so the viewer pages through the
 * favourites in the same order.
 */
function FavouritePicture({ favourites, pictureKey }: { favourites: Favourites; pictureKey: string }) {
  const config = useAppConfig();
  const state = useCubitState(favourites);
  const definition = useMemo(
    () => favouritesDefinition(config, favourites.pictures(state.keys)),
    [config, favourites, state.keys],
  );
  // Waiting matters here: before loading the list lacks the key, and the page would leave for the
  // favourites screen although the picture is a favourite.
  if (!state.loaded) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading picture" />
      </div>
    );
  }
  return <PicturePage definition={definition} pictureKey={pictureKey} />;
}

function NoFavourites() {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        padding: 32,
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
        No favourites yet
      </Typography>
      <Typography variant="body1">Open a picture and tap the heart in its top bar to add it here.</Typography>
    </div>
  );
}

export default FavouritesScreen;
