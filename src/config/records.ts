import type { Argb, CardShape, EdgeInsets, IconStyle, TextStyleRecord } from './theme-records';
import { styleWithFont } from './theme';
import type { IconRef, ImageSource, Picture } from './content-model';

// Small constructors for the records an app folder writes out, so that the data files read as tables.

/** An asset packaged with the app, under public/<path>. */
export function asset(path: string): ImageSource {
  return { kind: 'asset', path };
}

/** Left, top, right, bottom. */
export function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

/** A rounded rectangle with a 1-unit solid border. */
export function roundedShape(radius: number, borderColor: Argb): CardShape {
  return { radius, side: { color: borderColor, width: 1, style: 'solid' } };
}

export function iconStyle(color: Argb, size: number): IconStyle {
  return { color, opacity: 1, size };
}

/** A Font Awesome 5 Solid glyph, the family screen icons are drawn from. */
export function solidIcon(codePoint: number): IconRef {
  return {
    codePoint,
    fontFamily: 'FontAwesome5_Solid',
    fontPackage: '@fortawesome/free-solid-svg-icons',
    matchTextDirection: false,
  };
}

/** A bold Lato style, the family every dashboard card text uses. */
export function boldLato(fontSize: number, color: Argb, fontStyle: 'normal' | 'italic' = 'normal'): TextStyleRecord {
  return styleWithFont('Lato', { inherit: true, color, fontSize, fontWeight: 6, fontStyle });
}

/** A route name: "/" and the screen's generated identifier. */
export function routeOf(id: string): string {
  return `/${id}`;
}

/**
 * The pictures of a gallery folder, numbered downwards from `firstNumber`, one per asset time stamp:
 * titled "Image (N)", saved as "Image (N).jpg".
 */
export function numberedPictures(folder: string, firstNumber: number, stamps: readonly number[]): Picture[] {
  return stamps.map((stamp, i) => {
    const title = `Image (${firstNumber - i})`;
    return {
      image: asset(`downloaded_assets/${folder}/file_${stamp}.jpg`),
      title,
      description: '',
      fileName: `${title}.jpg`,
    };
  });
}

/** A gallery's search words: "photo", "gallery", then each picture title twice in a row. */
export function galleryKeywords(pictures: readonly Picture[]): string[] {
  return ['photo', 'gallery', ...pictures.flatMap((p) => [p.title, p.title])];
}
