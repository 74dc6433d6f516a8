import { coverPicture, pictureCount, type ScreenDefinition } from '../../config/content-model';

/** What a search result row shows besides the title. */
export interface ResultSummary {
  /** The address of a small copy of the gallery's first picture. */
  readonly thumbnailUrl?: string;
  /** The gallery's picture count ("12 pictures"). */
  readonly detail?: string;
}

/**
 * Tells result rows of screens with the same title apart: a gallery shows its first picture and its picture count.
 * `assetUrl` gives the address of a small rendition of a packaged picture.
 */
export function resultSummary(screen: ScreenDefinition, assetUrl: (path: string) => string): ResultSummary {
  if (screen.kind !== 'gallery') return {};
  const count = pictureCount(screen.content);
  const first = coverPicture(screen.content);
  const thumbnailUrl = first === undefined ? undefined : first.kind === 'asset' ? assetUrl(first.path) : first.url;
  return { thumbnailUrl, detail: count === 1 ? '1 picture' : `${count} pictures` };
}
