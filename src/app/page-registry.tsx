import { lazy, type ComponentType, type ReactNode } from 'react';
import { DashboardScreen } from '../screens/dashboard/dashboard-screen';
import type { AboutDefinition, GalleryDefinition, ScreenEntry } from '../config/content-model';
import { entryForPage } from '../screens/item-resolution';
import { useAppConfig } from '../ui/contexts';
import { parseScreenAddress, pictureIndexOf } from '../lib/screen-address';

// Galleries, the viewer and About load on demand, so the first screen ships only the dashboard.
const GalleryScreen = lazy(() => import('../gallery/gallery-screen')) as ComponentType<{
  definition: GalleryDefinition;
}>;
const PicturePage = lazy(() =>
  import('../gallery/gallery-screen').then((m) => ({ default: m.PicturePage })),
) as ComponentType<{ definition: GalleryDefinition; pictureKey: string }>;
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
