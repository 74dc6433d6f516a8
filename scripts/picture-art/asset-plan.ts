import type { AppSource } from '../../src/config/app-config';
import type { ImageSource } from '../../src/config/content-model';
import type { ArtStyle, Mood } from './art-style';
import { hashText } from './random';
import { ART_STYLES } from './styles';
import type { Canvas } from './svg';

/** What an asset is for, which decides its shape and mood. */
export type AssetRole = 'picture' | 'background' | 'card' | 'header';

/** One asset to draw: everything that decides its pixels. */
export interface PlannedAsset {
  readonly path: string;
  readonly role: AssetRole;
  readonly style: ArtStyle;
  readonly canvas: Canvas;
  readonly mood: Mood;
}

/** Phone-wallpaper size: 20:9 portrait at 1080 wide covers the common phone screens. */
const PORTRAIT: Canvas = { width: 1080, height: 2400 };
const SHAPES: Readonly<Record<AssetRole, Canvas>> = {
  picture: PORTRAIT,
  background: PORTRAIT,
  card: { width: 1440, height: 810 },
  header: { width: 1440, height: 960 },
};

/** Backgrounds sit under white text; the drawer header carries the app's title in white. */
const MOODS: Readonly<Record<AssetRole, Mood>> = {
  picture: 'vivid',
  background: 'calm',
  card: 'vivid',
  header: 'muted',
};

function pathOf(image: ImageSource | undefined): string | undefined {
  return image?.kind === 'asset' ? image.path : undefined;
}

/** The role of every asset the source names; a gallery picture wins over any other use of the same file. */
export function assetRoles(source: AppSource): Map<string, AssetRole> {
  const roles = new Map<string, AssetRole>();
  const rank: Readonly<Record<AssetRole, number>> = { picture: 3, background: 2, header: 1, card: 0 };
  const note = (image: ImageSource | undefined, role: AssetRole): void => {
    const path = pathOf(image);
    if (path === undefined) return;
    const known = roles.get(path);
    if (known === undefined || rank[role] > rank[known]) roles.set(path, role);
  };
  note(source.drawer.headerPicture, 'header');
  for (const entry of source.screens) {
    note(entry.definition.backgroundImage, 'background');
    if (entry.kind === 'gallery') for (const p of entry.definition.content.pictures) note(p.image, 'picture');
    for (const item of entry.appearances.values()) {
      if (item.kind === 'screenTile' || item.kind === 'linkCard') note(item.picture, 'card');
    }
  }
  return roles;
}

/** The folder an asset sits in: the pictures of one gallery share it, and with it their style. */
export function folderOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

/**
 * One style per folder, found from the folder's name. Where two folders would land on one style the later folder
 * (in sorted order) moves on to the next free one, so that as long as styles last no two galleries look alike.
 */
export function assignStyles(
  folders: Iterable<string>,
  styles: readonly ArtStyle[] = ART_STYLES,
): Map<string, ArtStyle> {
  const sorted = [...new Set(folders)].sort();
  const taken = new Set<number>();
  const result = new Map<string, ArtStyle>();
  for (const folder of sorted) {
    if (taken.size === styles.length) taken.clear();
    let index = hashText(folder) % styles.length;
    while (taken.has(index)) index = (index + 1) % styles.length;
    taken.add(index);
    result.set(folder, styles[index]!);
  }
  return result;
}

/** A relative path of plain segments ending in ".jpg": the files are written under public/ by this path. */
const SAFE_ASSET_PATH = /^[\w-]+(\/[\w-]+)*\/[\w.-]+\.jpg$/;

/** Refuses a path that would land outside the output folder or is not a JPEG, naming it, before anything is written. */
export function checkAssetPath(path: string): void {
  if (!SAFE_ASSET_PATH.test(path) || path.split('/').some((segment) => segment === '..' || segment === '.')) {
    throw new Error(
      `asset path "${path}" is not a relative .jpg path of plain folder names; no picture can be drawn for it`,
    );
  }
}

/**
 * The drawing plan for a list of asset paths. Gallery folders are given their styles first, so the few other folders
 * (a card's, the drawer header's) never push a gallery off its style. `scale` shrinks every canvas (tests draw small).
 */
export function planAssets(paths: readonly string[], roles: ReadonlyMap<string, AssetRole>, scale = 1): PlannedAsset[] {
  for (const path of paths) checkAssetPath(path);
  const roleOf = (path: string): AssetRole => roles.get(path) ?? 'card';
  const galleryFolders = paths.filter((p) => roleOf(p) === 'picture').map(folderOf);
  const styles = assignStyles(galleryFolders);
  const others = assignStyles(paths.map(folderOf).filter((folder) => !styles.has(folder)));
  return paths.map((path) => {
    const role = roleOf(path);
    const shape = SHAPES[role];
    return {
      path,
      role,
      style: styles.get(folderOf(path)) ?? others.get(folderOf(path))!,
      canvas: {
        width: Math.max(8, Math.round(shape.width * scale)),
        height: Math.max(8, Math.round(shape.height * scale)),
      },
      mood: MOODS[role],
    };
  });
}
