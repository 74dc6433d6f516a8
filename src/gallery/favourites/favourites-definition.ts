import { FEATURE_ROUTES, type AppConfig } from '../../config/app-config';
import type { GalleryDefinition, IconRef, Picture } from '../../config/content-model';
import { featureScreenDefinition } from '../feature-screen-definition';

/** The Material "favorite" glyph. */
export const FAVOURITES_ICON: IconRef = { codePoint: 0xe87d, fontFamily: 'MaterialIcons', matchTextDirection: false };

export const FAVOURITES_TITLE = 'Favourites';

/**
 * The favourites screen as a gallery of the given pictures: it takes the look of the app's first gallery (theme,
 * background, columns) and opens with a Back button; it carries no ads of its own.
 */
export function favouritesDefinition(
  config: Pick<AppConfig, 'screens'>,
  pictures: readonly Picture[],
): GalleryDefinition {
  return featureScreenDefinition(config, {
    route: FEATURE_ROUTES.favourites,
    icon: FAVOURITES_ICON,
    title: FAVOURITES_TITLE,
    pictures,
  });
}
