import { lazy, type ComponentType, type ReactNode } from 'react';
import {
  DashboardScreen,
  loadWindowedDashboardGrid,
  WINDOWED_GRID_ATTRIBUTE,
} from '../screens/dashboard/dashboard-screen';
import type { AboutDefinition, GalleryDefinition, ScreenEntry } from '../config/content-model';
import { entryForPage } from '../screens/item-resolution';
import { useAppConfig } from '../ui/contexts';
import { onDemand } from '../ui/on-demand';
import { parseScreenAddress, pictureIndexOf } from '../lib/screen-address';
import type { FeatureRoute } from '../screens/feature-routes';

// Galleries, the viewer and About load on demand, so the first screen ships only the dashboard.
const gallery = onDemand<{ definition: GalleryDefinition }>(() => import('../gallery/gallery-screen'));
const about = onDemand<{ definition: AboutDefinition }>(() => import('../screens/about/about-screen'));
const GalleryScreen = gallery.Component;
const AboutScreen = about.Component;
const PicturePage = lazy(() =>
  import('../gallery/gallery-screen').then((m) => ({ default: m.PicturePage })),
) as ComponentType<{ definition: GalleryDefinition; pictureKey: string }>;
const FavouritesScreen = lazy(() => import('../gallery/favourites/favourites-screen'));
const FavouritePicturePage = lazy(() =>
  import('../gallery/favourites/favourites-screen').then((m) => ({ default: m.FavouritePicturePage })),
) as ComponentType<{ pictureKey: string }>;
const WallpaperHistoryScreen = lazy(() => import('../gallery/wallpaper-history/wallpaper-history-screen'));

/** Loads the code of the on-demand pages, so that they draw without suspending from then on. */
export function loadPageCode(): Promise<void> {
  return Promise.all([gallery.load(), about.load()]).then(() => undefined);
}

/**
 * Loads the code the page's markup in `root` needs before the app hydrates it, beyond the first script: a windowed
 * dashboard grid's, where the markup has one (a dashboard of many cards); nothing for one drawn whole.
 */
export function loadMarkupCode(root: ParentNode): Promise<void> {
  return root.querySelector(`[${WINDOWED_GRID_ATTRIBUTE}]`) ? loadWindowedDashboardGrid() : Promise.resolve();
}

/** Loads the code of every page the build renders into the page's markup. */
export function loadRenderedPageCode(): Promise<void> {
  return Promise.all([loadPageCode(), loadWindowedDashboardGrid()]).then(() => undefined);
}

/** Loads the gallery page's code only: what a linked gallery's markup needs before the app hydrates it. */
export function loadGalleryCode(): Promise<void> {
  return gallery.load();
}

/**
 * Starts loading the on-demand pages in the background once the first screen is up; settles when both have loaded or
 * failed. A preload that fails (offline, a file gone with a new version) is no error: opening the page asks for its
 * code again and handles the failure there.
 */
export function preloadPages(): Promise<void> {
  return loadPageCode().catch(() => undefined);
}

/**
 * The page a registered entry builds: from the first entry with an equal route in the current configuration. A page
 * whose code is still loading suspends; the navigator keeps the page under it on screen meanwhile.
 */
export function EntryPage({ registered }: { registered: ScreenEntry }): ReactNode {
  const config = useAppConfig();
  const entry = entryForPage(config, registered);
  switch (entry.kind) {
    case 'dashboard':
      return <DashboardScreen definition={entry.definition} />;
    case 'gallery':
      return <GalleryScreen definition={entry.definition} />;
    case 'about':
      return <AboutScreen definition={entry.definition} />;
  }
}

/** The viewer page of a gallery picture's address, from the first entry with the gallery's route. */
function PictureEntryPage({ registered, pictureKey }: { registered: ScreenEntry; pictureKey: string }): ReactNode {
  const entry = entryForPage(useAppConfig(), registered);
  return entry.kind === 'gallery' ? <PicturePage definition={entry.definition} pictureKey={pictureKey} /> : null;
}

/**
 * Builds the page of a route name: a registered screen, or the viewer on a gallery's picture
 * ("<gallery route>/picture/<key>") when the gallery has that picture, or its list is yet to be fetched; undefined for
 * a name that builds nothing.
 */
export function pageBuilder(table: ReadonlyMap<string, ScreenEntry>): (route: string) => (() => ReactNode) | undefined {
  return (route) => {
    const entry = table.get(route);
    if (entry) return () => <EntryPage registered={entry} />;
    const address = parseScreenAddress(route);
    const gallery = address?.picture === undefined ? undefined : table.get(address.route);
    if (gallery?.kind !== 'gallery' || address?.picture === undefined) return undefined;
    // A gallery whose list is fetched when it opens is checked by the viewer once the list is in.
    const { content } = gallery.definition;
    if (!content.listed && pictureIndexOf(content.pictures, address.picture) === undefined) return undefined;
    const key = address.picture;
    return () => <PictureEntryPage registered={gallery} pictureKey={key} />;
  };
}

/**
 * Builds the viewer on a picture of a feature's own gallery ("/favourites/picture/<key>"), which a reload or Forward
 * opens again; undefined for any other name.
 */
export function featurePictureBuilder(
  features: ReadonlyMap<string, FeatureRoute>,
  route: string,
): (() => ReactNode) | undefined {
  const address = parseScreenAddress(route);
  const key = address?.picture;
  if (key === undefined || features.get(address!.route)?.feature !== 'favourites') return undefined;
  return () => <FavouritePicturePage pictureKey={key} />;
}

/** The page of a feature's own screen; its code loads on demand. */
export function FeaturePage({ feature }: { feature: FeatureRoute }): ReactNode {
  switch (feature.feature) {
    case 'favourites':
      return <FavouritesScreen />;
    case 'wallpaperHistory':
      return <WallpaperHistoryScreen />;
  }
}
