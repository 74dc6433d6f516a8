/*
 * Checks the Quillet configuration as data, without rendering a screen. Most checks read the
 * exported source directly, while those on settings pass it through buildAppConfig first. Expected
 * routes, counts and colours are written out here rather than taken from the app's modules, so a
 * changed value there shows up as a failure. Several tests check object identity, because screens,
 * tiles, drawer rows and the ad card must share definitions instead of holding copies.
 */
import { readSettings } from '../../config/settings';
import type { Argb } from '../../config/theme-records';
import { validateAppConfig } from '../../config/app-validation';
import { collectAssetPaths } from '../../config/asset-paths';
import type { DashboardDefinition, DashboardItem, ScreenEntry } from '../../config/content-model';
import { dashboardItems } from '../../screens/item-resolution';
import { valueEquals } from '../../lib/equality';
import { configFromSource } from '../../testing/factories';
import { buildAppConfig } from '../../app/build-app-config';
import { SETTING_ADDRESSES } from '../../config/app-config';
import quilletApp from '.';

const source = quilletApp;
/**
 * The type guard keeps the gallery type after the filter, so the tests can read pictures and
 * content without a cast.
 */
const galleries = source.screens.filter((e): e is Extract<ScreenEntry, { kind: 'gallery' }> => e.kind === 'gallery');
const dashboard = source.screens.find((e) => e.kind === 'dashboard')!;
const about = source.screens.find((e) => e.kind === 'about')!;
/**
 * Routes are the generated identifiers with a leading slash.
 */
const DASHBOARD = '/dashboard_1609936448_1e925f97ae';
const CAROUSEL_KEY = '/carouselgroup_1609937347_ee62b5488d';

/**
 * Also asserts that the entry appears in one container only: a second appearance would land in the
 * rest array and fail the test that called this.
 */
function tileOf(entry: ScreenEntry): DashboardItem {
  const [tile, ...more] = entry.appearances.values();
  expect(more).toEqual([]);
  return tile!;
}

describe('the Quillet screens', () => {
  it('lists the eight screens in order with their kinds, titles and subtitles', () => {
    expect(source.screens.map((e) => [e.kind, e.definition.route, e.definition.title, e.definition.subtitle])).toEqual([
      ['gallery', '/photogallery_1609937585_3f9ace1ef5', 'Gallery', ''],
      ['gallery', '/photogallery_1618739824_e2f0c624f5', 'Gallery', ''],
      ['gallery', '/photogallery_1609938147_ff53c9ad04', 'Gallery', '1'],
      ['gallery', '/photogallery_1609938519_3160c5cf38', 'Gallery', '2'],
      ['gallery', '/photogallery_1609938350_1a1cd6b8d4', 'Gallery', '3'],
      ['gallery', '/photogallery_1609938597_13be7c2750', 'Gallery', '4'],
      ['dashboard', DASHBOARD, 'Quillet', ''],
      ['about', '/about', 'About', 'null'],
    ]);
    expect(source.initialRoute).toBe(DASHBOARD);
  });

  it('keeps its definitions value-equal to a copy made before the dashboard resolved its items', () => {
    // The copies must be taken before configFromSource and dashboardItems run; otherwise a change
    // made by either would be in both sides of the comparison.
    const before = source.screens.map((entry) => structuredClone(entry.definition));
    const config = configFromSource(source);
    dashboardItems(config, dashboard.definition as DashboardDefinition);
    source.screens.forEach((entry, i) => {
      // Confirms that the copy is a separate object, so the equality below compares values and
      // cannot pass by identity.
      expect(before[i]).not.toBe(entry.definition);
      expect(valueEquals(before[i], entry.definition)).toBe(true);
    });
  });

  it('is a sound configuration once its assets exist', () => {
    // The known files are the source's own asset paths, so this exercises the validator's rules
    // and says nothing about files on disk.
    const files = new Set(collectAssetPaths(source));
    expect(validateAppConfig(configFromSource(source), (p) => files.has(p))).toEqual([]);
  });
});

describe('gallery pictures', () => {
  // The numbering runs on from gallery to gallery, except that 49 is not used: one ends at 37 to
  // 48 and the next starts at 50. That is why the highest number is 90 but there are 89 pictures.
  it.each([
    [0, 18, 18, 1],
    [1, 18, 36, 19],
    [2, 12, 48, 37],
    [3, 12, 61, 50],
    [4, 14, 75, 62],
    [5, 15, 90, 76],
  ])('gallery #%i has %i pictures from "Image (%i)" down to "Image (%i)"', (index, count, first, last) => {
    const { content, route } = galleries[index]!.definition;
    const titles = content.pictures.map((p) => p.title);
    // Titles count down from the first: for gallery 0, 18 - 0 gives "Image (18)" and 18 - 17 gives
    // "Image (1)".
    expect(titles).toEqual(Array.from({ length: count }, (_, i) => `Image (${first - i})`));
    expect(titles.at(-1)).toBe(`Image (${last})`);
    // The asset folder carries the same identifier as the route, without the slash.
    const folder = `downloaded_assets/photogallery_${route.slice('/photogallery_'.length)}/`;
    for (const picture of content.pictures) {
      expect(picture.fileName).toBe(`${picture.title}.jpg`);
      expect(picture.description).toBe('');
      expect(picture.image).toEqual({ kind: 'asset', path: expect.stringMatching(/file_\d{13}\.jpg$/) });
      // The kind check narrows the type and also makes the expression false for a picture that is
      // not an asset, so such a picture fails.
      expect(picture.image.kind === 'asset' && picture.image.path.startsWith(folder)).toBe(true);
    }
  });

  it('gives every picture its own asset', () => {
    const paths = galleries.flatMap((g) =>
      g.definition.content.pictures.map((p) => (p.image.kind === 'asset' ? p.image.path : p.image.url)),
    );
    // A set drops duplicates, so equal sizes mean that no path occurs twice, even across
    // galleries.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('paints each gallery over a picture of its own folder that is not one of its pictures', () => {
    for (const { definition } of galleries) {
      const background = definition.backgroundImage;
      // Drops the leading slash of the route, which leaves the folder name.
      const folder = definition.route.slice(1);
      expect(background?.kind === 'asset' && background.path.startsWith(`downloaded_assets/${folder}/file_`)).toBe(
        true,
      );
      // Compares by value. The background is a record of its own, so a check by identity would
      // miss a picture with the same path.
      expect(definition.content.pictures.map((p) => p.image)).not.toContainEqual(background);
    }
  });

  it('lets search find a gallery by "photo", "gallery" and each picture title twice', () => {
    const first = galleries[0]!.definition;
    expect(first.searchKeywords.slice(0, 6)).toEqual([
      'photo',
      'gallery',
      'Image (18)',
      'Image (18)',
      'Image (17)',
      'Image (17)',
    ]);
    for (const { definition } of galleries) {
      // For gallery 0 this makes 2 + 2 × 18 = 38 keywords.
      expect(definition.searchKeywords).toEqual([
        'photo',
        'gallery',
        ...definition.content.pictures.flatMap((p) => [p.title, p.title]),
      ]);
    }
  });
});

describe('shared definitions', () => {
  it.each(galleries.map((g, i) => [i + 1, g] as const))(
    'gallery #%i: its entry, tile and drawer row hold one object',
    (_, entry) => {
      const tile = tileOf(entry);
      // Dividers have no target, so the kind is tested before the route is read.
      const row = source.drawer.entries.find((r) => r.kind === 'screen' && r.target.route === entry.definition.route);
      // toBe demands the same object; an equal copy would not do. A tile of another kind yields
      // false and fails too.
      expect(tile.kind === 'screenTile' && tile.target).toBe(entry.definition);
      expect(row?.kind === 'screen' && row.target).toBe(entry.definition);
    },
  );

  it('lists the dashboard, a divider and the six galleries in the drawer', () => {
    // Divider rows are reduced to their kind, which lets one list check both the order and the
    // targets.
    expect(source.drawer.entries.map((r) => (r.kind === 'screen' ? r.target : r.kind))).toEqual([
      dashboard.definition,
      'divider',
      ...galleries.map((g) => g.definition),
    ]);
    expect(source.drawer).toMatchObject({ title: 'Quillet', subtitle: '' });
  });

  it('gives the native ad card the dashboard definition itself as owner', () => {
    const card = dashboard.appearances.get('nativeadcard_1618930703_e958e69ce5');
    // The owner is the object from the dashboard entry, not a copy of it.
    expect(card?.kind === 'nativeAdCard' && card.owner).toBe(dashboard.definition);
  });
});

describe('tiles and cards', () => {
  // The columns are gallery index, container key, span, corner radius, border colour and card
  // colour. The radius and border are expected twice, on the tile and in the gallery's theme,
  // because the two are set in separate places and have to agree.
  it.each([
    [0, CAROUSEL_KEY, { columnSpan: 1, cellCount: 1 }, 20, 0xff0b0e0e, 0xff020202],
    [1, CAROUSEL_KEY, { columnSpan: 1, cellCount: 1 }, 20, 0xff62837f, 0xff121e24],
    [2, DASHBOARD, { columnSpan: 1, cellCount: 1 }, 8, 0xff15473a, 0xffb5daea],
    [3, DASHBOARD, { columnSpan: 1, cellCount: 1 }, 8, 0xff15473a, 0xffb5daea],
    [4, DASHBOARD, { columnSpan: 1, cellCount: 2 }, 8, 0xff15473a, 0xffb5daea],
    [5, DASHBOARD, { columnSpan: 1, cellCount: 2 }, 8, 0xff15473a, 0xffb5daea],
  ])(
    'gallery #%i appears in %s with its span, its theme card shape and colour',
    (index, container, span, radius, border, color: Argb) => {
      const { definition, appearances } = galleries[index]!;
      // A tile filed under the wrong container gives undefined here and fails the match below.
      const tile = appearances.get(container);
      expect(tile).toMatchObject({
        kind: 'screenTile',
        span,
        color,
        shape: { radius, side: { color: border, width: 1 } },
      });
      // Exact, unlike the partial match above, so the border style has to be 'solid' as well.
      expect(definition.theme?.cardTheme?.shape).toEqual({ radius, side: { color: border, width: 1, style: 'solid' } });
    },
  );

  it('styles every card text in bold Lato', () => {
    // The carousel and the native ad card carry no text styles and add nothing to the list.
    const styles = [...dashboard.appearances.values(), ...galleries.map(tileOf)].flatMap((item) =>
      item.kind === 'screenTile' || item.kind === 'linkCard'
        ? [item.titleStyle, item.subtitleStyle]
        : item.kind === 'titleListGroup'
          ? [item.titleStyle, item.entryStyle]
          : [],
    );
    // Six gallery tiles, the link card and the title list group with two styles each make 8 × 2 =
    // 16. The count keeps the loop below from passing on a short or empty list.
    expect(styles).toHaveLength(16);
    for (const style of styles) expect(style).toMatchObject({ fontFamily: 'Lato', fontWeight: 6 });
  });

  // The address carries the app's identifier as its id parameter. Without a store host the link is
  // an empty string, not an address with a gap in it.
  it.each([
    [
      { VITE_STORE_HOST: 'store.example.test' },
      'https://store.example.test/store/apps/details?id=fenwold.quillet.art.designs',
    ],
    [{}, ''],
  ])('opens the store page from the link card with settings %o', (env, url) => {
    const entry = buildAppConfig(quilletApp, readSettings(env)).screens.find((e) => e.kind === 'dashboard')!;
    expect(entry.appearances.get('linkcard_1609938878_97ccb3afbe')).toMatchObject({
      kind: 'linkCard',
      title: 'Link Card',
      url,
    });
  });
});

describe('app values', () => {
  // The quotes are part of the stored app name, so the value is nine characters long.
  it('keeps the quotes in the app name but not in the drawer or dashboard titles', () => {
    expect(source.appName).toBe('"Quillet"');
    expect([source.drawer.title, dashboard.definition.title]).toEqual(['Quillet', 'Quillet']);
  });

  // These are strings of four letters, not null values. The developer page still holds the
  // SETTING_ADDRESSES value here, as the source has not gone through buildAppConfig.
  it('reads "null" literally in About', () => {
    expect(about.definition).toMatchObject({
      subtitle: 'null',
      description: 'null',
      navigationStyle: 'null',
      developerName: 'tarnby_112',
      developerPageUrl: SETTING_ADDRESSES.developerPage,
    });
  });

  it('takes ad units and service values from the settings, and none without them', () => {
    // Each ad unit gets a different final digit, so a mix-up between banner, interstitial and
    // native would show.
    const configured = buildAppConfig(
      quilletApp,
      readSettings({
        VITE_ADMOB_BANNER_ID: 'ca-app-pub-0000000000000000/0000000001',
        VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-0000000000000000/0000000002',
        VITE_ADMOB_NATIVE_ID: 'ca-app-pub-0000000000000000/0000000003',
        VITE_DEVELOPER_PAGE_URL: 'https://developer.example.test/',
        VITE_AD_SERVICE_BASE_URL: 'https://ads.example.test',
      }),
    );
    expect(configured).toMatchObject({
      bannerAds: [{ unitId: 'ca-app-pub-0000000000000000/0000000001' }],
      interstitialAds: [{ unitId: 'ca-app-pub-0000000000000000/0000000002' }],
      nativeAds: [{ unitId: 'ca-app-pub-0000000000000000/0000000003' }],
      adService: { baseUrl: 'https://ads.example.test' },
    });
    // About is the last screen, hence at(-1).
    expect(configured.screens.at(-1)?.definition).toMatchObject({
      developerPageUrl: 'https://developer.example.test/',
    });
    const unconfigured = buildAppConfig(quilletApp, readSettings({}));
    // Missing units give empty lists rather than undefined, so code that loops over them needs no
    // extra check.
    expect([unconfigured.bannerAds, unconfigured.interstitialAds, unconfigured.nativeAds]).toEqual([[], [], []]);
    expect(unconfigured.screens.at(-1)?.definition).toMatchObject({ developerPageUrl: '' });
  });

  it('uses one card theme for galleries #3 to #6 and a see-through dashboard app bar', () => {
    const themes = galleries.map((g) => g.definition.theme);
    // Galleries #3 to #6 are indexes 2 to 5. The set compares by identity, so size 1 means one
    // shared theme object.
    expect(new Set(themes.slice(2)).size).toBe(1);
    // The leading 00 is the alpha, which makes the bar see-through although a colour is still
    // given.
    expect(dashboard.definition.theme?.appBarTheme?.color).toBe(0x00c26464);
    expect(source.theme.textTheme.headline5.color).toBe(0xffffffff);
  });
});

describe('asset paths', () => {
  it('names the 89 pictures, six backgrounds, the link card picture and the drawer header once each, sorted', () => {
    const paths = collectAssetPaths(source);
    // The pictures add up as 18 + 18 + 12 + 12 + 14 + 15 = 89; with six backgrounds, the link card
    // picture and the drawer header that makes 97.
    expect(paths).toHaveLength(89 + 6 + 2);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(paths).toEqual([...paths].sort());
    expect(paths).toEqual(
      expect.arrayContaining([
        'downloaded_assets/file_1627047960076.jpg',
        'downloaded_assets/linkcard_1609938878_97ccb3afbe/file_1627047947645.jpg',
      ]),
    );
  });
});
