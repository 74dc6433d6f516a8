/*
 * Assembles the complete source record of a small light-coloured app once, when the module is
 * loaded, and exports it. Rows of gallery data are turned into gallery screens first, because the
 * dashboard's item list and the drawer are both derived from those screens. Screens refer to each
 * other in two ways: dashboard items name a route and an appearance key as text, while tiles and
 * drawer rows hold the target definition itself. The text pairs must match the appearance maps
 * exactly, or validation reports a broken reference.
 */
import { SETTING_ADDRESSES, type AppSource } from '../../config/app-config';
import { buildAppTheme, buildScreenTheme, styleWithFont } from '../../config/theme';
import type { ColorScheme } from '../../config/theme-records';
import type {
  AppDrawer,
  DashboardDefinition,
  GalleryDefinition,
  ScreenEntry,
  ScreenTile,
} from '../../config/content-model';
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

// A second, small app on the same engine: a light colour scheme, a dashboard and two galleries.
// Its pictures are its own: the picture generator draws them from their paths.

const APP_ID = 'example.driftwood.gallery';
const DASHBOARD_ID = 'dashboard_1700000000_0a1b2c3d4e';
/**
 * Used twice: as the key in the dashboard's item list and as the key of the heading in the
 * dashboard's own appearances. The two must stay equal for the heading to be found.
 */
const HEADING_ID = 'titlelistgroup_1700000050_5e5e5e5e5e';

const SCHEME: ColorScheme = {
  primary: 0xff1565c0,
  primaryVariant: 0xff0d47a1,
  secondary: 0xffffb300,
  secondaryVariant: 0xffff8f00,
  surface: 0xffffffff,
  background: 0xffe3f2fd,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};

/**
 * The data that differs between galleries; layout, theme and ad settings are the same for each row
 * and are filled in when the screens are built.
 */
interface GalleryRow {
  readonly id: string;
  readonly title: string;
  readonly folder: string;
  readonly firstNumber: number;
  /**
   * One picture results from each stamp, so the length of this list also decides the count shown
   * in the subtitle.
   */
  readonly stamps: readonly number[];
  readonly background: string;
}

/**
 * The order here is the order of the galleries on the dashboard, in the drawer and in the screen
 * list. In both rows firstNumber equals the number of stamps: 6 with six stamps, 5 with five.
 */
const GALLERIES: readonly GalleryRow[] = [
  {
    id: 'photogallery_1700000100_5f6e7d8c9b',
    title: 'Shoreline',
    folder: 'driftwood/shoreline',
    firstNumber: 6,
    stamps: [1700000100001, 1700000100002, 1700000100003, 1700000100004, 1700000100005, 1700000100006],
    background: 'downloaded_assets/driftwood/shoreline/file_1700000100000.jpg',
  },
  {
    id: 'photogallery_1700000200_a1a2a3a4a5',
    title: 'Dusk',
    folder: 'driftwood/dusk',
    firstNumber: 5,
    stamps: [1700000200001, 1700000200002, 1700000200003, 1700000200004, 1700000200005],
    background: 'downloaded_assets/driftwood/dusk/file_1700000200000.jpg',
  },
];

function sampleApp(): AppSource {
  const app = buildAppTheme(SCHEME, roundedShape(12, 0xff90caf9));
  const galleryTheme = buildScreenTheme(app, { cardShape: roundedShape(12, 0xff1565c0) });
  // Needed before the galleries are built, because each gallery files its dashboard tile under
  // this route.
  const dashboardRoute = routeOf(DASHBOARD_ID);

  // The narrowed return type records that these entries are galleries, where a plain ScreenEntry
  // could be of another kind.
  const galleries = GALLERIES.map((row): ScreenEntry & { kind: 'gallery' } => {
    const pictures = numberedPictures(row.folder, row.firstNumber, row.stamps);
    // The subtitle is counted from the built pictures, so six stamps give "6 pictures" without a
    // second number to keep in step. The same text is reused on the dashboard tile.
    const definition: GalleryDefinition = {
      kind: 'gallery',
      route: routeOf(row.id),
      icon: solidIcon(0xf302),
      title: row.title,
      subtitle: `${pictures.length} pictures`,
      description: '',
      searchKeywords: galleryKeywords(pictures),
      navigationStyle: 'backButton',
      actions: [{ kind: 'about' }],
      theme: galleryTheme,
      backgroundImage: asset(row.background),
      bannerEnabled: true,
      bannerAdNetworks: ['adMobBanner'],
      interstitialAdNetworks: ['adMobInterstitial'],
      permissions: [],
      content: { pictures },
      columns: 2,
      tileStyle: 'imageOnly',
    };
    // With no pictures, pictures[0]?.image gives undefined instead of throwing. The overlay
    // 0x990d47a1 has alpha 0x99, that is 153 of 255 or 60 percent, so the picture stays visible
    // beneath the tint.
    const tile: ScreenTile = {
      kind: 'screenTile',
      span: { columnSpan: 1, cellCount: 2 },
      margin: insets(6, 0, 6, 12),
      shape: roundedShape(12, 0xff1565c0),
      color: 0xffbbdefb,
      picture: pictures[0]?.image,
      title: definition.title,
      subtitle: definition.subtitle,
      titleStyle: boldLato(22, 0xffffffff),
      subtitleStyle: boldLato(14, 0xffe3f2fd, 'italic'),
      overlayColor: 0x990d47a1,
      iconStyle: iconStyle(0xffffffff, 20),
      target: definition,
    };
    // The tile is keyed by the dashboard's route: a dashboard item finds the gallery by route,
    // then looks up this key among the gallery's appearances.
    return { kind: 'gallery', definition, appearances: new Map([[dashboardRoute, tile]]) };
  });

  // The first item points back at the dashboard itself, since the heading is one of its own
  // appearances. The spread items point at the galleries, each asking for the tile stored under
  // dashboardRoute.
  const dashboard: DashboardDefinition = {
    kind: 'dashboard',
    route: dashboardRoute,
    icon: solidIcon(0xf00a),
    title: 'Driftwood',
    subtitle: '',
    description: '',
    searchKeywords: [],
    navigationStyle: 'drawer',
    actions: [{ kind: 'search' }, { kind: 'about' }],
    theme: buildScreenTheme(app, {
      appBarTheme: {
        color: 0xff1565c0,
        brightness: 'dark',
        iconTheme: iconStyle(0xffffffff, 28),
        actionsIconTheme: iconStyle(0xffffffff, 28),
        titleStyle: styleWithFont('Open Sans', { inherit: true, color: 0xffffffff, fontSize: 22, fontWeight: 6 }),
      },
    }),
    bannerEnabled: false,
    bannerAdNetworks: ['adMobBanner'],
    interstitialAdNetworks: ['adMobInterstitial'],
    permissions: [],
    nativeAdNetworks: { networks: ['adMobNative'] },
    appBarHeight: 56,
    items: [
      { route: dashboardRoute, key: HEADING_ID },
      ...galleries.map((g) => ({ route: g.definition.route, key: dashboardRoute })),
    ],
    columns: 2,
  };
  // The heading's columnSpan of 2 equals the dashboard's two columns, so it takes a full row; the
  // gallery tiles span one column each. Changing the column count means revisiting both.
  const dashboardEntry: ScreenEntry = {
    kind: 'dashboard',
    definition: dashboard,
    appearances: new Map([
      [
        HEADING_ID,
        {
          kind: 'titleListGroup',
          title: 'Collections',
          titleStyle: boldLato(24, 0xff0d47a1),
          padding: insets(12, 16, 12, 8),
          span: { columnSpan: 2 },
        },
      ],
    ]),
  };

  // The route is the fixed "/about" that the About actions of other screens need; without this
  // entry validation reports each such action. The developer address is a placeholder that the
  // engine replaces from its settings.
  const about: ScreenEntry = {
    kind: 'about',
    definition: {
      kind: 'about',
      route: '/about',
      icon: solidIcon(0xf129),
      title: 'About',
      subtitle: '',
      description: '',
      searchKeywords: [],
      navigationStyle: 'null',
      actions: [{ kind: 'about' }],
      bannerEnabled: false,
      bannerAdNetworks: [],
      interstitialAdNetworks: [],
      permissions: [],
      developerName: 'driftwood_studio',
      developerPageUrl: SETTING_ADDRESSES.developerPage,
    },
    appearances: new Map(),
  };

  // The rows hold the same definition objects as the screen list. A target whose screen is left
  // out of that list is reported by validation.
  const drawer: AppDrawer = {
    entries: [
      { kind: 'screen', target: dashboard },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      ...galleries.map((g) => ({ kind: 'screen' as const, target: g.definition })),
    ],
    title: 'Driftwood',
    subtitle: 'Two small galleries',
    headerPicture: asset('downloaded_assets/driftwood/file_1700000000001.jpg'),
  };

  // The initial route must belong to a listed screen. The interstitial interval of 180_000 ms is
  // three minutes, and validation takes whole numbers from 0 to 86400000.
  return {
    appName: 'Driftwood',
    appVersion: '1.0',
    versionCode: 1,
    appId: APP_ID,
    builderVersion: '2.0.7',
    screens: [dashboardEntry, ...galleries, about],
    theme: app,
    drawer,
    interstitialIntervalMs: 180_000,
    initialRoute: dashboardRoute,
    analyticsUserId: undefined,
    // Driftwood keeps no wallpaper history: the switch leaves its drawer and wallpaper flow as the engine's own.
    features: { favourites: true, wallpaperHistory: false, cropEffects: true },
    ratePrompt: {
      enabled: true,
      minDays: 3,
      remindDays: 2,
      storeAppId: APP_ID,
      message: 'Enjoying Driftwood? A rating helps others find it.',
    },
  };
}

/** The Driftwood configuration. */
const sample: AppSource = sampleApp();
export default sample;
