/*
 * Walks the configuration's drawer and screens, gathers their pictures, and reduces them to the
 * paths of packaged assets.
 */
import type { AppSource } from '../app/app-config';
import type { DashboardItem, ImageSource } from './content-model';

/**
 * Absent pictures and those of other kinds give undefined, so callers can collect without checking
 * first.
 */
function assetPath(image: ImageSource | undefined): string | undefined {
  return image?.kind === 'asset' ? image.path : undefined;
}

function itemPicture(item: DashboardItem): ImageSource | undefined {
  return item.kind === 'screenTile' || item.kind === 'linkCard' ? item.picture : undefined;
}

/** Every packaged asset the configuration names (pictures, backgrounds, card pictures, drawer header), deduplicated and sorted. */
export function collectAssetPaths(source: AppSource): string[] {
  const images: (ImageSource | undefined)[] = [source.drawer.headerPicture];
  for (const entry of source.screens) {
    images.push(entry.definition.backgroundImage);
    if (entry.kind === 'gallery') images.push(...entry.definition.content.pictures.map((p) => p.image));
    for (const item of entry.appearances.values()) images.push(itemPicture(item));
  }
  // A picture used by two screens is listed once.
  const paths = new Set<string>();
  for (const image of images) {
    const path = assetPath(image);
    if (path !== undefined) paths.add(path);
  }
  // The default sort compares code units, so the order does not depend on the locale; 'B.png'
  // comes before 'a.png'.
  return [...paths].sort();
}
