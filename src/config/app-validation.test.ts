import type { AppSource } from './app-config';
import { asset } from './records';
import {
  TEST_DASHBOARD_ROUTE,
  TEST_GALLERY_ROUTE,
  TEST_LINK_CARD_KEY,
  aboutEntry,
  dashboardEntry,
  galleryEntry,
  makeAbout,
  makeAppSource,
  makeDashboard,
  makeGallery,
  makeLinkCard,
  makePicture,
  configFromSource,
  ALL_FEATURES,
  NO_FEATURES,
} from '../testing/factories';
import { collectAssetPaths } from './asset-paths';
import { validateAppConfig } from './app-validation';
import type { AppConfig } from './app-config';
import type { AppDrawer, DashboardDefinition, DashboardItem, GalleryDefinition, ScreenEntry } from './content-model';

const everyFile = () => true;

function sourceWith(screens: AppSource['screens'], extra: Partial<AppSource> = {}): AppSource {
  return { ...makeAppSource({ screens }), ...extra };
}

describe('validateAppConfig', () => {
  it('accepts the sound fixture configuration', () => {
    const source = makeAppSource();
    const files = new Set(collectAssetPaths(source));
    expect(validateAppConfig(configFromSource(source), (p) => files.has(p))).toEqual([]);
  });

  it('names each broken reference, duplicate route, bad address and missing file on its own line', () => {
    const gallery = makeGallery({
      content: {
        pictures: [makePicture({ title: 'Image (1)', image: asset('downloaded_assets/g/file_1700000000001.jpg') })],
      },
      backgroundImage: asset('downloaded_assets/g/file_1700000000000.jpg'),
    });
    const twin = makeGallery({ title: 'Twin', backgroundImage: undefined, content: { pictures: [] } });
    const dashboard = makeDashboard({
      items: [
        { route: TEST_GALLERY_ROUTE, key: TEST_DASHBOARD_ROUTE },
        { route: '/photogallery_1799999999_ffffffffff', key: TEST_DASHBOARD_ROUTE },
        { route: TEST_GALLERY_ROUTE, key: '/carouselgroup_1700000000_0000000000' },
        { route: TEST_DASHBOARD_ROUTE, key: TEST_LINK_CARD_KEY },
      ],
    });
    const linkCard = makeLinkCard({ url: 'ftp://files.example.test/app', picture: undefined });
    const source = sourceWith(
      [
        galleryEntry(gallery),
        galleryEntry(twin),
        dashboardEntry(dashboard, new Map([[TEST_LINK_CARD_KEY, linkCard]])),
        aboutEntry(makeAbout({ developerPageUrl: 'javascript:alert(1)' })),
      ],
      { drawer: { entries: [], title: 'T', subtitle: '' } },
    );
    const present = new Set(['downloaded_assets/g/file_1700000000000.jpg']);

    expect(validateAppConfig(configFromSource(source), (p) => present.has(p))).toEqual([
      `screen #2 "${TEST_GALLERY_ROUTE}": route already used by screen #1`,
      `screen "${TEST_DASHBOARD_ROUTE}" item #2: no screen with route "/photogallery_1799999999_ffffffffff"`,
      `screen "${TEST_DASHBOARD_ROUTE}" item #3: screen "${TEST_GALLERY_ROUTE}" has no appearance "/carouselgroup_1700000000_0000000000"`,
      `screen "${TEST_DASHBOARD_ROUTE}" appearance "${TEST_LINK_CARD_KEY}" url: "ftp://files.example.test/app" is not an http or https web address`,
      `screen "/about" developerPageUrl: "javascript:alert(1)" is not an http or https web address`,
      `screen "${TEST_GALLERY_ROUTE}" picture "Image (1)": asset "downloaded_assets/g/file_1700000000001.jpg" has no file`,
    ]);
  });

  it('checks carousel references, tile targets, drawer rows, the initial route and the About route', () => {
    const gallery = makeGallery();
    const stray = makeGallery({ route: '/photogallery_1711111111_1111111111' });
    const carousel: DashboardItem = {
      kind: 'carouselGroup',
      items: [{ route: TEST_GALLERY_ROUTE, key: '/carouselgroup_1' }],
      heightFraction: 0.94,
      tilesPerWidth: 2,
      rows: 1,
      span: { columnSpan: 2 },
    };
    const dashboard = makeDashboard({ items: [{ route: TEST_DASHBOARD_ROUTE, key: 'carouselgroup_1' }] });
    const drawer: AppDrawer = { entries: [{ kind: 'screen', target: stray }], title: 'T', subtitle: '' };
    // The stray gallery is in the drawer and has a tile, but is not one of the screens.
    const strayTile = galleryEntry(stray).appearances.get(TEST_DASHBOARD_ROUTE)!;
    const cards = new Map<string, DashboardItem>([
      ['carouselgroup_1', carousel],
      ['stray_tile', strayTile],
    ]);
    const source = sourceWith([galleryEntry(gallery), dashboardEntry(dashboard, cards)], {
      drawer,
      initialRoute: '/dashboard_1',
    });

    expect(validateAppConfig(configFromSource(source), everyFile)).toEqual([
      'initialRoute: no screen with route "/dashboard_1"',
      `screen "${TEST_GALLERY_ROUTE}" About action: no screen with route "/about"`,
      `screen "${TEST_DASHBOARD_ROUTE}" About action: no screen with route "/about"`,
      `screen "${TEST_DASHBOARD_ROUTE}" appearance "carouselgroup_1" item #1: screen "${TEST_GALLERY_ROUTE}" has no appearance "/carouselgroup_1"`,
      `screen "${TEST_DASHBOARD_ROUTE}" appearance "stray_tile": opens "/photogallery_1711111111_1111111111", which is not a screen of the configuration`,
      'drawer row #1: opens "/photogallery_1711111111_1111111111", which is not a screen of the configuration',
    ]);
  });

  it.each([
    ['an absolute path', '/etc/passwd', 'is not a path inside the asset folder'],
    ['a path leaving the asset folder', 'downloaded_assets/../../secret.jpg', 'is not a path inside the asset folder'],
    ['a missing file', 'downloaded_assets/file_1700000000009.jpg', 'has no file'],
  ])('rejects %s as the drawer header', (_, path, problem) => {
    const source = makeAppSource();
    const broken = { ...source, drawer: { ...source.drawer, headerPicture: asset(path) } };
    const files = new Set(collectAssetPaths(source));
    expect(validateAppConfig(configFromSource(broken), (p) => files.has(p))).toEqual([
      `drawer header: asset "${path}" ${problem}`,
    ]);
  });

  it.each([
    ['', true],
    ['https://example.test/dev', true],
    ['http://127.0.0.1:8080/page', true],
    ['example.test/dev', false],
    ['mailto:dev@example.test', false],
    ['https://', false],
  ])('treats the developer page %j as valid: %s', (url, valid) => {
    const source = makeAppSource();
    const screens = source.screens.map((e) =>
      e.kind === 'about' ? aboutEntry(makeAbout({ developerPageUrl: url })) : e,
    );
    expect(validateAppConfig(configFromSource({ ...source, screens }), everyFile)).toHaveLength(valid ? 0 : 1);
  });

  describe('values', () => {
    const base = configFromSource(makeAppSource());
    const files = new Set(collectAssetPaths(base));
    const withScreen = (kind: ScreenEntry['kind'], overrides: object): AppConfig =>
      ({
        ...base,
        screens: base.screens.map((e) =>
          e.kind === kind ? { ...e, definition: { ...e.definition, ...overrides } } : e,
        ),
      }) as AppConfig;
    const withGallery = (overrides: Partial<Omit<GalleryDefinition, 'kind'>>) => withScreen('gallery', overrides);
    const withDashboard = (overrides: Partial<Omit<DashboardDefinition, 'kind'>>) => withScreen('dashboard', overrides);
    const withTileColor = (color: unknown): AppConfig => ({
      ...base,
      screens: base.screens.map((e) => ({
        ...e,
        appearances: new Map(
          [...e.appearances].map(([k, item]) => [k, item.kind === 'screenTile' ? { ...item, color } : item]),
        ) as ScreenEntry['appearances'],
      })),
    });
    const withAdHost = (baseUrl: string): AppConfig => ({ ...base, adService: { ...base.adService, baseUrl } });

    it.each([
      ['a colour given as text', withTileColor('#ff0000'), '"#ff0000" is not a 32-bit ARGB colour number'],
      ['a colour above 32 bits', withTileColor(0x1ffffffff), 'is not a 32-bit ARGB colour number'],
      ['a negative colour', withTileColor(-1), '-1 is not a 32-bit ARGB colour number'],
      ['an empty screen title', withGallery({ title: ' ' }), 'the title is empty'],
      ['no columns', withGallery({ columns: 0 }), '0 is not a positive number'],
      ['a negative app bar height', withDashboard({ appBarHeight: -56 }), '-56 is not a positive number'],
      ['a height that is not a number', withDashboard({ appBarHeight: NaN }), 'is not a positive number'],
      ['an http ad-settings address', withAdHost('http://ads.example.test'), 'neither a bare host nor an https'],
      ['an ad-settings address with a path only', withAdHost('/v3/ping'), 'neither a bare host nor an https'],
    ])('rejects %s with one line', (_case, source, problem) => {
      const problems = validateAppConfig(source, (p) => files.has(p));
      expect(problems).toHaveLength(1);
      expect(problems[0]).toContain(problem);
    });

    it.each(['ads.example.test', 'ads.example.test:8443', 'https://ads.example.test/base'])(
      'accepts the ad-settings address %j',
      (baseUrl) => {
        expect(validateAppConfig(withAdHost(baseUrl), (p) => files.has(p))).toEqual([]);
      },
    );
  });

  describe('features', () => {
    const base = configFromSource(makeAppSource());
    const files = new Set(collectAssetPaths(base));
    const withFeatures = (features: unknown, screens = base.screens): AppConfig =>
      ({ ...base, screens, features }) as AppConfig;
    const favouritesRoute = galleryEntry(makeGallery({ route: '/favourites', title: 'Mine' }));

    it.each([
      ['every switch on', ALL_FEATURES],
      ['every switch off', NO_FEATURES],
    ])('accepts %s', (_case, features) => {
      expect(validateAppConfig(withFeatures(features), (p) => files.has(p))).toEqual([]);
    });

    it.each([
      ['no record', undefined, ['features: undefined is not a record of feature switches']],
      ['a list', ['favourites'], ['features: ["favourites"] is not a record of feature switches']],
      [
        'a switch given as text and one missing',
        { favourites: 'yes', cropEffects: true },
        [
          'features.favourites: "yes" is not true or false',
          'features.wallpaperHistory: undefined is not true or false',
        ],
      ],
      [
        'an unknown name',
        { ...NO_FEATURES, favorites: true },
        ['features.favorites: no such feature (the features are favourites, wallpaperHistory, cropEffects)'],
      ],
    ])('names %s, one line per problem', (_case, features, problems) => {
      expect(validateAppConfig(withFeatures(features), (p) => files.has(p))).toEqual(problems);
    });

    it("rejects a screen on a feature's route only while the feature is on", () => {
      const screens = [...base.screens, favouritesRoute];
      const all = new Set(collectAssetPaths({ ...base, screens }));
      const exists = (p: string) => all.has(p);
      expect(validateAppConfig(withFeatures(NO_FEATURES, screens), exists)).toEqual([]);
      expect(validateAppConfig(withFeatures({ ...NO_FEATURES, favourites: true }, screens), exists)).toEqual([
        `screen #${screens.length} "/favourites": route is the favourites feature's own screen`,
      ]);
    });
  });
});
