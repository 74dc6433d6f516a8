import type { AppConfig } from '../config/app-config';
import type { GalleryDefinition, IconRef, Picture } from '../config/content-model';

/** What tells one feature's own screen from another's. */
export interface FeatureScreen {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly pictures: readonly Picture[];
  /** The grid's columns; by default the app's first gallery's. */
  readonly columns?: number;
}

/**
 * A feature's own screen (favourites, wallpaper history) as a gallery definition: it takes the look of the app's
 * first gallery (theme, background, columns), opens with a Back button and carries no ads of its own.
 */
export function featureScreenDefinition(config: Pick<AppConfig, 'screens'>, screen: FeatureScreen): GalleryDefinition {
  const gallery = config.screens.find((e) => e.kind === 'gallery')?.definition as GalleryDefinition | undefined;
  return {
    kind: 'gallery',
    route: screen.route,
    icon: screen.icon,
    title: screen.title,
    subtitle: '',
    description: '',
    searchKeywords: [],
    navigationStyle: 'backButton',
    actions: [],
    theme: gallery?.theme,
    backgroundImage: gallery?.backgroundImage,
    bannerEnabled: false,
    bannerAdNetworks: [],
    interstitialAdNetworks: [],
    permissions: [],
    content: { pictures: screen.pictures },
    columns: screen.columns ?? gallery?.columns ?? 3,
    tileStyle: 'imageOnly',
  };
}
