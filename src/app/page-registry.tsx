import { lazy, type ComponentType, type ReactNode } from 'react';
import { DashboardScreen } from '../screens/dashboard/dashboard-screen';
import type { AboutDefinition, GalleryDefinition, ScreenEntry } from '../config/content-model';
import { entryForPage } from '../screens/item-resolution';
import { useAppConfig } from '../ui/contexts';
import type { FeatureRoute } from '../screens/feature-routes';

// Galleries, the viewer and About load on demand, so the first screen ships only the dashboard.
const GalleryScreen = lazy(() => import('../gallery/gallery-screen')) as ComponentType<{
  definition: GalleryDefinition;
}>;
const FavouritesScreen = lazy(() => import('../gallery/favourites/favourites-screen'));
const WallpaperHistoryScreen = lazy(() => import('../gallery/wallpaper-history/wallpaper-history-screen'));
const AboutScreen = lazy(() => import('../screens/about/about-screen')) as ComponentType<{
  definition: AboutDefinition;
}>;

/**
 * Starts loading the on-demand pages in the background once the first screen is up; settles when both have loaded or
 * failed. A preload that fails (offline, a file gone with a new version) is no error: opening the page asks for its
 * code again and handles the failure there.
 */
export function preloadPages(): Promise<void> {
  const ignore = () => undefined;
  return Promise.all([
    import('../gallery/gallery-screen').catch(ignore),
    import('../screens/about/about-screen').catch(ignore),
  ]).then(ignore);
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

/** The page of a feature's own screen; its code loads on demand. */
export function FeaturePage({ feature }: { feature: FeatureRoute }): ReactNode {
  switch (feature.feature) {
    case 'favourites':
      return <FavouritesScreen />;
    case 'wallpaperHistory':
      return <WallpaperHistoryScreen />;
  }
}
