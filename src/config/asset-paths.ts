import type { AppSource } from './app-config';
import { coverPicture, type ImageSource } from './content-model';

/** An image the configuration names, with a label of what names it. */
export interface NamedImage {
  readonly owner: string;
  readonly image: ImageSource;
}

/** Every image reference of the configuration: drawer header, screen backgrounds, gallery pictures, card pictures. */
export function namedImages(source: Pick<AppSource, 'screens' | 'drawer'>): NamedImage[] {
  const found: NamedImage[] = [];
  const add = (owner: string, image: ImageSource | undefined) => {
    if (image) found.push({ owner, image });
  };
  add('drawer header', source.drawer.headerPicture);
  for (const { definition, appearances, kind } of source.screens) {
    const screen = `screen "${definition.route}"`;
    add(`${screen} background`, definition.backgroundImage);
    if (kind === 'gallery') {
      for (const picture of definition.content.pictures) add(`${screen} picture "${picture.title}"`, picture.image);
      // A list fetched when the gallery opens is checked where it is written; its first picture is known here.
      if (definition.content.listed) add(`${screen} first picture`, coverPicture(definition.content));
    }
    for (const [key, item] of appearances) {
      if (item.kind === 'screenTile' || item.kind === 'linkCard') add(`${screen} appearance "${key}"`, item.picture);
    }
  }
  return found;
}

/** Every packaged asset the configuration names (pictures, backgrounds, card pictures, drawer header), deduplicated and sorted. */
export function collectAssetPaths(source: Pick<AppSource, 'screens' | 'drawer'>): string[] {
  const paths = new Set<string>();
  for (const { image } of namedImages(source)) if (image.kind === 'asset') paths.add(image.path);
  return [...paths].sort();
}
