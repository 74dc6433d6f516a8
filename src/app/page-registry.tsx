import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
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

function PageLoading() {
  return <div style={{ position: 'absolute', inset: 0, background: 'var(--quillet-background, #233830)' }} />;
}

/** The page a registered entry builds: from the first entry with an equal route in the current configuration. */
export function EntryPage({ registered }: { registered: ScreenEntry }): ReactNode {
  const config = useAppConfig();
  const entry = entryForPage(config, registered);
  switch (entry.kind) {
    case 'dashboard':
      return <DashboardScreen definition={entry.definition} />;
    case 'gallery':
      return (
        <Suspense fallback={<PageLoading />}>
          <GalleryScreen definition={entry.definition} />
        </Suspense>
      );
    case 'about':
      return (
        <Suspense fallback={<PageLoading />}>
          <AboutScreen definition={entry.definition} />
        </Suspense>
      );
  }
}
