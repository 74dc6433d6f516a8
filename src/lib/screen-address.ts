import type { Picture } from '../config/content-model';

/**
 * The addresses of the app's screens, as the address bar shows them after "#": a screen's route ("/about", a
 * gallery's route), or the viewer on one picture of a gallery, "<gallery route>/picture/<picture key>". The key is
 * the picture's asset name, which stays the same when pictures are added to the gallery; addresses written before it
 * named the picture by its position ("<gallery route>/picture/5"), and still open. Plain functions without the DOM:
 * the page's boot script and the navigator read addresses the same way.
 */

const PICTURE_SEGMENT = '/picture/';
const LEGACY_POSITION = /^\d+$/;

/** What an address names: a screen, and a picture of it shown in the viewer. */
export interface ScreenAddress {
  /** The screen's route. */
  readonly route: string;
  /** The key of the picture shown in the viewer over the screen (its asset name, or an older address's position). */
  readonly picture?: string;
}

/** What an address names; undefined for one that is no path ("", "x"). */
export function parseScreenAddress(path: string): ScreenAddress | undefined {
  if (!path.startsWith('/')) return undefined;
  const at = path.lastIndexOf(PICTURE_SEGMENT);
  if (at <= 0) return { route: path };
  const picture = path.slice(at + PICTURE_SEGMENT.length);
  if (picture === '' || picture.includes('/')) return { route: path };
  return { route: path.slice(0, at), picture };
}

/** The address of the viewer on the picture with `key` over the screen of `route`. */
export function pictureAddress(route: string, key: string): string {
  return `${route}${PICTURE_SEGMENT}${encodeURIComponent(key)}`;
}

/** The last segment of a path or web address, without its extension. */
function baseName(path: string): string {
  const file = path.split(/[?#]/, 1)[0]!.split('/').pop() ?? '';
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

/** The key that names a picture in an address: its asset's file name without the extension ("file_1627048015323"). */
export function pictureKey(picture: Picture): string {
  const source = picture.image.kind === 'asset' ? picture.image.path : picture.image.url;
  return baseName(source) || baseName(picture.fileName) || picture.title;
}

/**
 * The position of the picture an address's key names in `pictures`: the picture with that key, else (an address
 * written before keys) the position the key spells; undefined when neither names a picture.
 */
export function pictureIndexOf(pictures: readonly Picture[], key: string): number | undefined {
  const byKey = pictures.findIndex((p) => pictureKey(p) === key);
  if (byKey >= 0) return byKey;
  if (!LEGACY_POSITION.test(key)) return undefined;
  const position = Number(key);
  return position < pictures.length ? position : undefined;
}

/**
 * The screens an address stands for, outermost first: every leading part of its path that names a screen. A picture
 * address gives its gallery, then the viewer; an address below a screen that names nothing more (a picture that is
 * gone) gives the screen alone; an address that names no screen gives none.
 */
export function screensOfAddress(path: string, exists: (route: string) => boolean): string[] {
  if (!path.startsWith('/')) return [];
  const segments = path.slice(1).split('/');
  const screens: string[] = [];
  for (let i = 1; i <= segments.length; i++) {
    const prefix = `/${segments.slice(0, i).join('/')}`;
    if (exists(prefix)) screens.push(prefix);
  }
  return screens;
}
