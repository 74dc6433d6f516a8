/*
 * Builds the six gallery screen entries by pairing each row of GALLERY_ASSETS with the row of
 * looks at the same index. A row supplies the subtitle, the theme and the tile; the assets supply
 * the identifier, pictures and background. Each entry files its single tile under the route of the
 * container that shows it, the carousel for the first two and the dashboard for the other four.
 */
import type { Argb, CardShape, EdgeInsets, TextStyleRecord, ThemeRecord } from '../../config/theme-records';
import type { GalleryDefinition, GridSpan, ScreenEntry, ScreenTile } from '../../config/content-model';
import {
  asset,
  boldLato,
  galleryKeywords,
  iconStyle,
  insets,
  numberedPictures,
  roundedShape,
  routeOf,
  solidIcon,
} from '../../config/records';
import { CAROUSEL_ID, DASHBOARD_ID } from './ids';
import { GALLERY_ASSETS } from './pictures';
import type { QuilletThemes } from './themes';

/**
 * The top byte is the alpha, so zero there hides the colour whatever the other bytes say, as with
 * the overlay 0x00dac6c6 below.
 */
const TRANSPARENT: Argb = 0x00000000;

/** How a gallery looks as a tile inside the one container that shows it. */
interface TileLook {
  /**
   * Route of the container; it becomes the key in the entry's appearances and is not part of the
   * tile.
   */
  readonly container: string;
  readonly span: GridSpan;
  readonly shape: CardShape;
  readonly titleStyle: TextStyleRecord;
  readonly subtitleStyle: TextStyleRecord;
  readonly color: Argb;
  readonly overlayColor: Argb;
  readonly margin: EdgeInsets;
  /**
   * Only the colour is kept here; the size of 20 is added when the tile is built.
   */
  readonly iconColor: Argb;
}

interface GalleryRow {
  readonly subtitle: string;
  /**
   * A function, because the rows are constants made at module load, before any themes object is
   * passed in.
   */
  readonly theme: (themes: QuilletThemes) => ThemeRecord;
  readonly tile: TileLook;
}

/**
 * All five arguments are plain colours, so the type checker does not notice two that are swapped.
 */
function carouselTile(border: Argb, title: Argb, subtitle: Argb, color: Argb, overlayColor: Argb): TileLook {
  return {
    container: routeOf(CAROUSEL_ID),
    span: { columnSpan: 1, cellCount: 1 },
    shape: roundedShape(20, border),
    titleStyle: boldLato(20, title, 'italic'),
    subtitleStyle: boldLato(20, subtitle),
    color,
    overlayColor,
    margin: insets(7, 0, 0, 0),
    iconColor: 0xffe19d9d,
  };
}

/**
 * The title is transparent, so the number in the subtitle, at size 40, is the text that shows on
 * these tiles.
 */
function dashboardTile(cells: number, subtitle: Argb, margin: EdgeInsets): TileLook {
  return {
    container: routeOf(DASHBOARD_ID),
    span: { columnSpan: 1, cellCount: cells },
    shape: roundedShape(8, 0xff15473a),
    titleStyle: boldLato(20, TRANSPARENT),
    subtitleStyle: boldLato(40, subtitle),
    color: 0xffb5daea,
    overlayColor: 0x00f1f7f5,
    margin,
    iconColor: 0xff000000,
  };
}

/**
 * The two margins mirror each other: 7 and 5 change places between the left and the right column
 * of the two-column grid.
 */
const LEFT_TILE = insets(7, 0, 5, 7);
const RIGHT_TILE = insets(5, 0, 7, 7);

/** The six galleries in screen order, matching GALLERY_ASSETS row by row. */
const GALLERY_ROWS: readonly GalleryRow[] = [
  {
    subtitle: '',
    theme: (t) => t.galleryDark,
    tile: carouselTile(0xff0b0e0e, 0xfcf3eded, 0xff190303, 0xff020202, TRANSPARENT),
  },
  {
    subtitle: '',
    theme: (t) => t.galleryGrey,
    tile: carouselTile(0xff62837f, 0xfcf4ecec, 0xff100a0a, 0xff121e24, 0x00dac6c6),
  },
  { subtitle: '1', theme: (t) => t.galleryGreen, tile: dashboardTile(1, 0xffffffff, LEFT_TILE) },
  { subtitle: '2', theme: (t) => t.galleryGreen, tile: dashboardTile(1, 0xfff8f8f8, RIGHT_TILE) },
  { subtitle: '3', theme: (t) => t.galleryGreen, tile: dashboardTile(2, 0xffffffff, LEFT_TILE) },
  { subtitle: '4', theme: (t) => t.galleryGreen, tile: dashboardTile(2, 0xfff7f4f4, RIGHT_TILE) },
];

/** The gallery entries in screen order; each entry's tile holds the entry's own definition object. */
export function quilletGalleries(themes: QuilletThemes): Extract<ScreenEntry, { kind: 'gallery' }>[] {
  // Index i ties the two tables together: an asset row without a look row would fail on reading
  // the subtitle.
  return GALLERY_ASSETS.map((assets, i) => {
    const row = GALLERY_ROWS[i]!;
    const pictures = numberedPictures(assets.id, assets.firstNumber, assets.stamps);
    const definition: GalleryDefinition = {
      kind: 'gallery',
      route: routeOf(assets.id),
      icon: solidIcon(0xf302),
      title: 'Gallery',
      subtitle: row.subtitle,
      description: '',
      searchKeywords: galleryKeywords(pictures),
      navigationStyle: 'backButton',
      actions: [{ kind: 'about' }],
      theme: row.theme(themes),
      backgroundImage: asset(`downloaded_assets/${assets.id}/file_${assets.backgroundStamp}.jpg`),
      bannerEnabled: true,
      bannerAdNetworks: ['adMobBanner'],
      interstitialAdNetworks: ['adMobInterstitial'],
      permissions: [],
      content: { pictures },
      columns: 2,
      tileStyle: 'imageOnly',
    };
    // Takes out the two fields that a screen tile does not have, so the spread below copies only
    // the look.
    const { container, iconColor, ...look } = row.tile;
    // The first picture serves as the tile's picture; a gallery without pictures gets undefined.
    const tile: ScreenTile = {
      kind: 'screenTile',
      ...look,
      picture: pictures[0]?.image,
      title: definition.title,
      subtitle: definition.subtitle,
      iconStyle: iconStyle(iconColor, 20),
      target: definition,
    };
    return { kind: 'gallery', definition, appearances: new Map([[container, tile]]) };
  });
}
