import { lazy, type ComponentType, type ReactNode } from 'react';
import { DashboardScreen } from '../screens/dashboard/dashboard-screen';
import type { AboutDefinition, GalleryDefinition, ScreenEntry } from '../config/content-model';
import { entryForPage } from '../screens/item-resolution';
import { useAppConfig } from '../ui/contexts';

// Galleries, the viewer and About load on demand, so the first screen ships only the dashboard.
const GalleryScreen = lazy(() => import('../gallery/gallery-screen')) as ComponentType<{
  definition: GalleryDefinition;
}>;
const AboutScreen = lazy(() => import('../screens/about/about-screen')) as ComponentType<{
  definition: AboutDefinition;
}>;

/** Starts loading the on-demand pages in the background once the first screen is up. */
export function preloadPages(): void {
  void import('../gallery/gallery-screen');
  void import('../screens/about/about-screen');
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
