import type { Argb, CardShape, EdgeInsets, IconStyle, TextStyleRecord, ThemeRecord } from './theme-records';

/** A glyph of an icon font, named by font family and code point. */
export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'MaterialIcons';
  readonly fontPackage?: string;
  readonly matchTextDirection: boolean;
}

/** Where a picture's pixels come from: an asset packaged with the app, or a web address served through the download cache. */
export type ImageSource =
  { readonly kind: 'asset'; readonly path: string } | { readonly kind: 'download'; readonly url: string };

/** One gallery picture. */
export interface Picture {
  readonly image: ImageSource;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}

/**
 * The list of a large gallery, kept out of the app's first script: a file of its own, fetched when the gallery first
 * opens. Its count and its first picture are known without it.
 */
export interface PictureList {
  readonly count: number;
  readonly cover?: ImageSource;
  readonly load: () => Promise<readonly Picture[]>;
}

/** The static picture list of a gallery: compiled in, or (`listed`, with no pictures compiled in) a list of its own. */
export interface GalleryContent {
  readonly pictures: readonly Picture[];
  readonly listed?: PictureList;
}

/** How many pictures a gallery's content holds. */
export function pictureCount(content: GalleryContent): number {
  return content.listed ? content.listed.count : content.pictures.length;
}

/** The first picture of a gallery's content. */
export function coverPicture(content: GalleryContent): ImageSource | undefined {
  return content.listed ? content.listed.cover : content.pictures[0]?.image;
}

/** An action of an app bar. */
export type AppBarAction = { readonly kind: 'search' } | { readonly kind: 'about' };

/** A platform permission requested before navigating to a screen. */
export type PlatformPermission = 'storage' | 'camera' | 'photos' | 'location' | 'notification';

/** The fields every screen definition shares. */
export interface ScreenDefinitionBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly searchKeywords: readonly string[];
  /**
   * The words that follow `searchKeywords` in the screen's search key, kept out of the first script where there are
   * many (a large gallery's picture titles): a file of the app's own, fetched when search first opens.
   */
  readonly deferredSearchKeywords?: () => Promise<readonly string[]>;
  readonly navigationStyle: string;
  readonly actions: readonly AppBarAction[];
  readonly theme?: ThemeRecord;
  readonly backgroundImage?: ImageSource;
  readonly bannerEnabled: boolean;
  readonly bannerAdNetworks: readonly string[];
  readonly interstitialAdNetworks: readonly string[];
  readonly permissions: readonly PlatformPermission[];
  readonly nativeAdNetworks?: { readonly networks: readonly string[] };
}

export interface DashboardDefinition extends ScreenDefinitionBase {
  readonly kind: 'dashboard';
  readonly appBarHeight: number;
  readonly items: readonly ItemRef[];
  readonly columns: number;
}

export type GridTileStyle = 'imageOnly';

export interface GalleryDefinition extends ScreenDefinitionBase {
  readonly kind: 'gallery';
  readonly content: GalleryContent;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
}

export interface AboutDefinition extends ScreenDefinitionBase {
  readonly kind: 'about';
  readonly developerName: string;
  /** An http(s) address; empty when its setting is not configured, and the button then has nothing to open. */
  readonly developerPageUrl: string;
}

/** A screen's configuration; compared by value. */
export type ScreenDefinition = DashboardDefinition | GalleryDefinition | AboutDefinition;

/** Names one item: the route of the screen that owns it and its key in that screen's appearances. */
export interface ItemRef {
  readonly route: string;
  readonly key: string;
}

/** The footprint of an item in a staggered grid; no cell count means fit-content. */
export interface GridSpan {
  readonly columnSpan: number;
  readonly cellCount?: number;
}

/** Styling shared by the two picture cards. */
export interface PictureCardStyle {
  readonly span: GridSpan;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly color: Argb;
  readonly picture?: ImageSource;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyleRecord;
  readonly subtitleStyle?: TextStyleRecord;
  readonly overlayColor: Argb;
  readonly iconStyle?: IconStyle;
}

/** A picture card that opens another screen. */
export interface ScreenTile extends PictureCardStyle {
  readonly kind: 'screenTile';
  readonly target: ScreenDefinition;
}

/** A picture card that opens a web address. */
export interface LinkCard extends PictureCardStyle {
  readonly kind: 'linkCard';
  /** An http(s) address; empty when its setting is not configured, and the card then has nothing to open. */
  readonly url: string;
}

/** A horizontally scrolling strip of tiles. */
export interface CarouselGroup {
  readonly kind: 'carouselGroup';
  readonly items: readonly ItemRef[];
  readonly heightFraction: number;
  readonly tilesPerWidth: number;
  readonly rows: number;
  readonly span: GridSpan;
}

/** The heading of a titled group. */
export interface TitleListGroup {
  readonly kind: 'titleListGroup';
  readonly title: string;
  readonly titleStyle?: TextStyleRecord;
  readonly entryStyle?: TextStyleRecord;
  readonly padding: EdgeInsets;
  readonly span: GridSpan;
}

/** A card hosting a native ad; reads the owning screen's native networks. */
export interface NativeAdCard {
  readonly kind: 'nativeAdCard';
  readonly owner: ScreenDefinition;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly color: Argb;
  readonly span: GridSpan;
}

/** Everything the dashboard grid or a carousel shows. */
export type DashboardItem = ScreenTile | LinkCard | CarouselGroup | TitleListGroup | NativeAdCard;

/** A row of the navigation drawer that opens a screen. */
export interface DrawerScreenEntry {
  readonly kind: 'screen';
  readonly target: ScreenDefinition;
}

/** A divider between drawer rows. */
export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

/** The navigation drawer record; the About row is always last and carries no data. */
export interface AppDrawer {
  readonly entries: readonly (DrawerScreenEntry | DrawerDivider)[];
  readonly title: string;
  readonly subtitle: string;
  readonly headerPicture?: ImageSource;
}

/** One screen of the app: its definition and how it (or the items it defines) appears inside containers. */
export type ScreenEntry =
  | {
      readonly kind: 'dashboard';
      readonly definition: DashboardDefinition;
      readonly appearances: ReadonlyMap<string, DashboardItem>;
    }
  | {
      readonly kind: 'gallery';
      readonly definition: GalleryDefinition;
      readonly appearances: ReadonlyMap<string, DashboardItem>;
    }
  | {
      readonly kind: 'about';
      readonly definition: AboutDefinition;
      readonly appearances: ReadonlyMap<string, DashboardItem>;
    };
