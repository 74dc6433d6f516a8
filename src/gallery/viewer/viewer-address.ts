import { useEffect } from 'react';
import { usePageNavigator } from '../../ui/contexts';
import type { GalleryDefinition, Picture } from '../../config/content-model';
import { pictureAddress, pictureKey } from '../../lib/screen-address';

/** The address of the viewer on `picture` of a gallery. */
export function pictureRoute(definition: GalleryDefinition, picture: Picture): string {
  return pictureAddress(definition.route, pictureKey(picture));
}

/**
 * Keeps the viewer's address on the picture on screen: each turn of the pager renames the page, which replaces its
 * history entry (no entry is added), so a reload or a copied address opens the same picture.
 */
export function useViewerAddress(definition: GalleryDefinition, picture: Picture | undefined): void {
  const nav = usePageNavigator();
  const route = picture && pictureRoute(definition, picture);
  useEffect(() => {
    if (route) nav.rename(route);
  }, [nav, route]);
}
