/*
 * Builds the dashboard screen entry: its definition, which lists what the grid shows and in what
 * order, and a map with the looks of the dashboard's own cards. An item is a pair of a screen's
 * route and a key into that screen's appearances. The four cards therefore name the dashboard's
 * own route, while a gallery tile names the gallery's route and the container it appears in.
 */
import type { DashboardDefinition, DashboardItem, ScreenEntry } from '../../config/content-model';
import { asset, boldLato, iconStyle, insets, roundedShape, routeOf, solidIcon } from '../../config/records';
import { CAROUSEL_ID, DASHBOARD_ID, LINK_CARD_ID, NATIVE_AD_CARD_ID, TITLE_LIST_GROUP_ID } from './ids';
import { GALLERY_ASSETS, LINK_CARD_PICTURE } from './pictures';
import type { QuilletThemes } from './themes';

/**
 * An index into GALLERY_ASSETS, counted from zero: 0 and 1 go to the carousel, 2 to 5 directly
 * onto the grid.
 */
const galleryRoute = (index: number) => routeOf(GALLERY_ASSETS[index]!.id);

/**
 * The dashboard entry. `linkUrl` is the link card's web address; empty when the store host is not configured.
 */
export function quilletDashboard(themes: QuilletThemes, linkUrl: string): Extract<ScreenEntry, { kind: 'dashboard' }> {
  const route = routeOf(DASHBOARD_ID);
  // Equal to route but used as a key: the galleries file their dashboard tiles under this same
  // container route, so both sides must derive it the same way.
  const tileKey = routeOf(DASHBOARD_ID);
  // Made before the cards because the native ad card below holds this very object as its owner.
  const definition: DashboardDefinition = {
    kind: 'dashboard',
    route,
    icon: solidIcon(0xf00a),
    title: 'Quillet',
    subtitle: '',
    description: '',
    searchKeywords: [],
    navigationStyle: 'drawer',
    actions: [{ kind: 'search' }, { kind: 'about' }],
    theme: themes.dashboard,
    bannerEnabled: false,
    bannerAdNetworks: ['adMobBanner'],
    interstitialAdNetworks: ['adMobInterstitial'],
    permissions: [],
    nativeAdNetworks: { networks: ['adMobNative'] },
    appBarHeight: 56,
    items: [
      { route, key: CAROUSEL_ID },
      { route, key: NATIVE_AD_CARD_ID },
      { route: galleryRoute(2), key: tileKey },
      { route: galleryRoute(3), key: tileKey },
      { route: galleryRoute(4), key: tileKey },
      { route: galleryRoute(5), key: tileKey },
      { route, key: TITLE_LIST_GROUP_ID },
      { route, key: LINK_CARD_ID },
    ],
    columns: 2,
  };
  // With routeOf, unlike the bare CAROUSEL_ID that keys the carousel card itself: galleries 0 and
  // 1 file their tiles under the container's route.
  const carouselKey = routeOf(CAROUSEL_ID);
  // The keys must match those in the definition's items. The tuple type lets the Map constructor
  // see key and value apart.
  const cards: [string, DashboardItem][] = [
    [
      CAROUSEL_ID,
      {
        kind: 'carouselGroup',
        items: [
          { route: galleryRoute(0), key: carouselKey },
          { route: galleryRoute(1), key: carouselKey },
        ],
        heightFraction: 0.94,
        tilesPerWidth: 2,
        rows: 1,
        span: { columnSpan: 2 },
      },
    ],
    [
      NATIVE_AD_CARD_ID,
      {
        kind: 'nativeAdCard',
        owner: definition,
        margin: insets(10, 10, 10, 20),
        shape: roundedShape(5, 0xfff65151),
        color: 0xfff9f4f4,
        span: { columnSpan: 4, cellCount: 2 },
      },
    ],
    [
      TITLE_LIST_GROUP_ID,
      {
        kind: 'titleListGroup',
        title: 'List Group',
        // A 1-unit transparent heading: the builder's way of leaving the group untitled.
        titleStyle: boldLato(1, 0x00ff0000),
        entryStyle: boldLato(20, 0xffff0000, 'italic'),
        padding: insets(5, 0, 5, 20),
        span: { columnSpan: 3 },
      },
    ],
    [
      LINK_CARD_ID,
      {
        kind: 'linkCard',
        span: { columnSpan: 3, cellCount: 1 },
        margin: insets(10, 0, 10, 50),
        shape: roundedShape(8, 0xff15473a),
        color: 0xffb5daea,
        picture: asset(LINK_CARD_PICTURE),
        title: 'Link Card',
        subtitle: '',
        titleStyle: boldLato(20, 0x00000000),
        subtitleStyle: boldLato(20, 0xff000000),
        overlayColor: 0x00f1f7f5,
        iconStyle: iconStyle(0xff000000, 20),
        url: linkUrl,
      },
    ],
  ];
  return { kind: 'dashboard', definition, appearances: new Map(cards) };
}
