/*
 * Exercises the configuration validator, which returns a list of readable problem lines and an
 * empty list for a sound configuration. Each case starts from a sound fixture, spoils one thing
 * through a small helper that copies the record, and compares the lines that come back. File
 * existence is supplied as a predicate, mostly a set of paths collected from the sound fixture, so
 * no disk is touched. Many cases demand exactly one line, so a helper must not cause a second
 * problem by accident.
 */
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
import type {
  AppDrawer,
  DashboardDefinition,
  DashboardItem,
  GalleryDefinition,
  Picture,
  ScreenEntry,
} from './content-model';

/**
 * For cases about references or addresses, where a missing file would only add unrelated lines.
 */
const everyFile = () => true;

/**
 * The extra fields are spread last and replace whole top-level values: passing a drawer drops the
 * fixture's drawer rather than merging with it.
 */
function sourceWith(screens: AppSource['screens'], extra: Partial<AppSource> = {}): AppSource {
  return { ...makeAppSource({ screens }), ...extra };
}

describe('validateAppConfig', () => {
  it('accepts the sound fixture configuration', () => {
    const source = makeAppSource();
    // Collected from the very source under test, so each asset it names counts as present.
    const files = new Set(collectAssetPaths(source));
    expect(validateAppConfig(configFromSource(source), (p) => files.has(p))).toEqual([]);
  });

  // The expected list also fixes the order: screen and reference problems come first, missing
  // files last. Positions in the lines count from 1.
  it('names each broken reference, duplicate route, bad address and missing file on its own line', () => {
    const gallery = makeGallery({
      content: {
        pictures: [makePicture({ title: 'Image (1)', image: asset('downloaded_assets/g/file_1700000000001.jpg') })],
      },
      backgroundImage: asset('downloaded_assets/g/file_1700000000000.jpg'),
    });
    // The twin keeps the fixture's default route, which the first gallery already uses. Having no
    // pictures and no background, it adds only the duplicate route and the empty gallery to the
    // list.
    const twin = makeGallery({ title: 'Twin', backgroundImage: undefined, content: { pictures: [] } });
    // Items 1 and 4 are sound. Item 2 names a route no screen has, and item 3 finds the gallery
    // but asks for an appearance it lacks, so the two failures get different lines.
    const dashboard = makeDashboard({
      items: [
        { route: TEST_GALLERY_ROUTE, key: TEST_DASHBOARD_ROUTE },
        { route: '/photogallery_1799999999_ffffffffff', key: TEST_DASHBOARD_ROUTE },
        { route: TEST_GALLERY_ROUTE, key: '/carouselgroup_1700000000_0000000000' },
        { route: TEST_DASHBOARD_ROUTE, key: TEST_LINK_CARD_KEY },
      ],
    });
    // The picture is removed so that the card adds one line for its ftp address and none for an
    // asset.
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
    // Only the background file exists, which leaves the picture's file as the single missing
    // asset.
    const present = new Set(['downloaded_assets/g/file_1700000000000.jpg']);

    expect(validateAppConfig(configFromSource(source), (p) => present.has(p))).toEqual([
      `screen #2 "${TEST_GALLERY_ROUTE}": route already used by screen #1`,
      `screen "${TEST_GALLERY_ROUTE}": the gallery has no pictures`,
      `screen "${TEST_DASHBOARD_ROUTE}" item #2: no screen with route "/photogallery_1799999999_ffffffffff"`,
      `screen "${TEST_DASHBOARD_ROUTE}" item #3: screen "${TEST_GALLERY_ROUTE}" has no appearance "/carouselgroup_1700000000_0000000000"`,
      `screen "${TEST_DASHBOARD_ROUTE}" appearance "${TEST_LINK_CARD_KEY}" url: "ftp://files.example.test/app" is not an http or https web address`,
      `screen "/about" developerPageUrl: "javascript:alert(1)" is not an http or https web address`,
      `screen "${TEST_GALLERY_ROUTE}" picture "Image (1)": asset "downloaded_assets/g/file_1700000000001.jpg" has no file`,
    ]);
  });

  // No About screen is listed here, so the About actions of the gallery and of the dashboard are
  // each reported as well.
  it('checks carousel references, tile targets, drawer rows, the initial route and the About route', () => {
    const gallery = makeGallery();
    const stray = makeGallery({ route: '/photogallery_1711111111_1111111111' });
    // The key starts with a slash, while the dashboard stores its carousel under "carouselgroup_1"
    // without one. Keys are compared as exact text, and this one is looked up on the gallery,
    // which has neither.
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
    // The stray tile is in no item list, yet it is still reported: appearances are checked whether
    // or not the dashboard places them.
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

  // The second path begins inside the asset folder but climbs out through "..", so a check of the
  // prefix alone would let it pass.
  it.each([
    ['an absolute path', '/etc/passwd', 'is not a path inside the asset folder'],
    ['a path leaving the asset folder', 'downloaded_assets/../../secret.jpg', 'is not a path inside the asset folder'],
    ['a missing file', 'downloaded_assets/file_1700000000009.jpg', 'has no file'],
  ])('rejects %s as the drawer header', (_, path, problem) => {
    const source = makeAppSource();
    const broken = { ...source, drawer: { ...source.drawer, headerPicture: asset(path) } };
    // Collected from the sound source, not the broken one; otherwise the missing header file would
    // be in the set and count as present. A path outside the folder gives only the path problem,
    // with no second line about a missing file.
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
    // Only the About entry is rebuilt; the others are passed on as they are, so any line returned
    // comes from the address.
    const screens = source.screens.map((e) =>
      e.kind === 'about' ? aboutEntry(makeAbout({ developerPageUrl: url })) : e,
    );
    expect(validateAppConfig(configFromSource({ ...source, screens }), everyFile)).toHaveLength(valid ? 0 : 1);
  });

  describe('values', () => {
    // Shared by all cases in this group, so the helpers below copy what they change and leave this
    // record as it is.
    const base = configFromSource(makeAppSource());
    const files = new Set(collectAssetPaths(base));
    // Overrides the definition of each screen of the given kind. The cast is needed because
    // spreading a union member with a loose object loses the link between kind and definition.
    const withScreen = (kind: ScreenEntry['kind'], overrides: object): AppConfig =>
      ({
        ...base,
        screens: base.screens.map((e) =>
          e.kind === kind ? { ...e, definition: { ...e.definition, ...overrides } } : e,
        ),
      }) as AppConfig;
    const withGallery = (overrides: Partial<Omit<GalleryDefinition, 'kind'>>) => withScreen('gallery', overrides);
    const withDashboard = (overrides: Partial<Omit<DashboardDefinition, 'kind'>>) => withScreen('dashboard', overrides);
    // Takes unknown so that a case can pass text or an out-of-range number. Items other than
    // screen tiles keep their own record, and the map is rebuilt under the same keys.
    const withTileColor = (color: unknown): AppConfig => ({
      ...base,
      screens: base.screens.map((e) => ({
        ...e,
        appearances: new Map(
          [...e.appearances].map(([k, item]) => [k, item.kind === 'screenTile' ? { ...item, color } : item]),
        ) as ScreenEntry['appearances'],
      })),
    });
    // Both keys are filled in because an empty key is itself a problem once the address is set,
    // and would add a line to the one under test.
    const withAdHost = (baseUrl: string): AppConfig => ({
      ...base,
      adService: { ...base.adService, baseUrl, appKey: '3b5f0c1e-8d2a-4c6b-9e7f-0a1b2c3d4e5f', signingKey: 'c0ffee42' },
    });

    // The colour limit is 0xffffffff; 0x1ffffffff needs 33 bits and is refused. A title of one
    // space counts as empty. NaN compares false with any bound, so a check written only as "too
    // small or too large" would miss it.
    it.each([
      ['a colour given as text', withTileColor('#ff0000'), '"#ff0000" is not a 32-bit ARGB colour number'],
      ['a colour above 32 bits', withTileColor(0x1ffffffff), 'is not a 32-bit ARGB colour number'],
      ['a negative colour', withTileColor(-1), '-1 is not a 32-bit ARGB colour number'],
      ['an empty screen title', withGallery({ title: ' ' }), 'the title is empty'],
      ['no columns', withGallery({ columns: 0 }), '0 is not a whole number from 1 to 12'],
      ['a negative app bar height', withDashboard({ appBarHeight: -56 }), '-56 is not a number above 0, up to 1000'],
      [
        'a height that is not a number',
        withDashboard({ appBarHeight: NaN }),
        'NaN is not a number above 0, up to 1000',
      ],
      [
        'an http ad-settings address',
        withAdHost('http://ads.example.test'),
        '"http://ads.example.test" is not an https address',
      ],
      ['an ad-settings address with a path only', withAdHost('/v3/ping'), '"/v3/ping" is not an https address'],
    ])('rejects %s with one line', (_case, source, problem) => {
      const problems = validateAppConfig(source, (p) => files.has(p));
      // The count matters as much as the text: one fault must not set off follow-up lines from
      // other checks.
      expect(problems).toHaveLength(1);
      expect(problems[0]).toContain(problem);
    });

    // A port and a path are both allowed after the host, as long as the scheme is https.
    it.each(['https://ads.example.test', 'https://ads.example.test:8443', 'https://ads.example.test/base'])(
      'accepts the ad-settings address %j',
      (baseUrl) => {
        expect(validateAppConfig(withAdHost(baseUrl), (p) => files.has(p))).toEqual([]);
      },
    );
  });

  // These cases cover faults that are well typed but unusable, such as odd routes, repeated
  // pictures and extreme sizes. As above, each edit works on a copy of one shared base.
  describe('faults', () => {
    const base = configFromSource(makeAppSource());
    const files = new Set(collectAssetPaths(base));
    // Returns the first gallery and relies on the fixture having one; the assertion would
    // otherwise fail on undefined.
    const galleryOf = (config: AppConfig) =>
      config.screens.find((e) => e.kind === 'gallery')!.definition as GalleryDefinition;
    /** The configuration with one more gallery, under `route`, showing the pictures of the first gallery. */
    const withGalleryRoute = (route: string): AppConfig => ({
      ...base,
      screens: [
        ...base.screens,
        galleryEntry(makeGallery({ route, backgroundImage: undefined, content: galleryOf(base).content })),
      ],
    });
    // The edit receives the current pictures and must return a new list, since the same base
    // serves the later cases too.
    const withPictures = (edit: (pictures: GalleryDefinition['content']['pictures']) => Picture[]): AppConfig => ({
      ...base,
      screens: base.screens.map((e) =>
        e.kind === 'gallery'
          ? { ...e, definition: { ...e.definition, content: { pictures: edit(e.definition.content.pictures) } } }
          : e,
      ),
    });
    // Changes the first picture only. Its title in the fixture is "Image (3)", which is why the
    // file name cases expect that name, while an empty title leaves just the position, "picture
    // #1".
    const withPicture = (overrides: Partial<Picture>) =>
      withPictures(([first, ...rest]) => [{ ...first!, ...overrides }, ...rest]);
    // The kind is changed on the entry and on its definition together, so the two still agree. The
    // route stays "/about", so About actions elsewhere still resolve and the unknown kind is the
    // only problem.
    const withScreenKind = (kind: string): AppConfig =>
      ({
        ...base,
        screens: base.screens.map((e) =>
          e.kind === 'about' ? { ...e, kind, definition: { ...e.definition, kind } } : e,
        ),
      }) as unknown as AppConfig;
    const withDefinition = (kind: ScreenEntry['kind'], overrides: object): AppConfig =>
      ({
        ...base,
        screens: base.screens.map((e) =>
          e.kind === kind ? { ...e, definition: { ...e.definition, ...overrides } } : e,
        ),
      }) as AppConfig;
    // Merges the overrides into screen tiles only. The merge is shallow, so a nested record such
    // as shape or margin has to be given whole.
    const withTile = (overrides: object): AppConfig => ({
      ...base,
      screens: base.screens.map((e) => ({
        ...e,
        appearances: new Map(
          [...e.appearances].map(([k, item]) => [k, item.kind === 'screenTile' ? { ...item, ...overrides } : item]),
        ) as ScreenEntry['appearances'],
      })),
    });
    // Finds a sound tile whose nested styles can be copied, with one value spoiled at a time.
    const tile = [...base.screens.flatMap((e) => [...e.appearances.values()])].find((i) => i.kind === 'screenTile');
    const tileStyle = tile?.kind === 'screenTile' ? tile : undefined;
    // The rest of the title style is kept, so the font size is the only value out of range.
    const withTitleStyle = (fontSize: number) => withTile({ titleStyle: { ...tileStyle!.titleStyle, fontSize } });
    // The route is quoted with JSON.stringify, so quotes within it are escaped: the route /"x"
    // appears as "/\"x\"" in the line.
    const routeLine = (route: string) =>
      `${JSON.stringify(route)}: a route is "/" and a name of letters, digits, "_" and "-"`;

    // A route is one segment only: "/" alone, a nested path, a space, "%" or an accented letter
    // all fail. Repeating the first of the three fixture pictures makes it number 4, reported as
    // the same as #1. Numbers are written out in the lines, so 1e9 reads 1000000000.
    it.each([
      ['the route "/"', withGalleryRoute('/'), routeLine('/')],
      ['a route with "#"', withGalleryRoute('/gallery#1'), routeLine('/gallery#1')],
      ['a route with "?"', withGalleryRoute('/gallery?x=1'), routeLine('/gallery?x=1')],
      ['a nested route', withGalleryRoute('/galleries/1'), routeLine('/galleries/1')],
      ['a route with a space', withGalleryRoute('/my gallery'), routeLine('/my gallery')],
      ['a route with "%"', withGalleryRoute('/100%'), routeLine('/100%')],
      ['a route with unicode', withGalleryRoute('/galerie_été'), routeLine('/galerie_été')],
      ['a route with quotes', withGalleryRoute('/"x"'), routeLine('/"x"')],
      ['a route without "/"', withGalleryRoute('gallery'), routeLine('gallery')],
      ['an empty picture title', withPicture({ title: '  ' }), 'picture #1: the title is empty'],
      ['an empty file name', withPicture({ fileName: '' }), 'picture "Image (3)": the file name is empty'],
      ['a path as file name', withPicture({ fileName: '../x.jpg' }), 'file name "../x.jpg" is not a plain file name'],
      ['a file name with a slash', withPicture({ fileName: 'a/b.jpg' }), '"a/b.jpg" is not a plain file name'],
      ['an empty gallery', withPictures(() => []), 'the gallery has no pictures'],
      ['the same picture twice', withPictures((p) => [...p, p[0]!]), 'picture #4: the same picture as #1'],
      [
        'a billion columns',
        withDefinition('gallery', { columns: 1e9 }),
        '1000000000 is not a whole number from 1 to 12',
      ],
      ['2.5 columns', withDefinition('dashboard', { columns: 2.5 }), '2.5 is not a whole number from 1 to 12'],
      ['a font size of a million', withTitleStyle(1e6), '1000000 is not a number above 0, up to 500'],
      [
        'a negative margin',
        withTile({ margin: { left: -1, top: 0, right: 0, bottom: 0 } }),
        'margin.left: -1 is not a number from 0 to 1000',
      ],
      [
        'an infinite margin',
        withTile({ margin: { left: 0, top: Infinity, right: 0, bottom: 0 } }),
        'margin.top: Infinity is not a number from 0 to 1000',
      ],
      [
        'a NaN radius',
        withTile({ shape: { ...tileStyle!.shape, radius: NaN } }),
        'shape.radius: NaN is not a number from 0 to 1000',
      ],
      [
        'a negative interstitial interval',
        { ...base, interstitialIntervalMs: -1 },
        'interstitialIntervalMs: -1 is not a whole number from 0 to 86400000',
      ],
      [
        'a negative minimum of days',
        { ...base, ratePrompt: { ...base.ratePrompt, minDays: -1 } },
        'ratePrompt.minDays: -1 is not a whole number from 0 to 3650',
      ],
      ['an unknown screen kind', withScreenKind('settings'), 'screen #3 "/about": unknown screen kind "settings"'],
      ['versionCode 0', { ...base, versionCode: 0 }, 'versionCode: 0 is not a whole number from 1 to 2100000000'],
      [
        'an app id with spaces',
        { ...base, appId: 'test app' },
        'appId: "test app" is not an application id (two or more names of letters, digits and "_", joined by ".", each starting with a letter)',
      ],
    ])('rejects %s with one clear line', (_case, config, line) => {
      const problems = validateAppConfig(config as AppConfig, (p) => files.has(p));
      expect(problems).toHaveLength(1);
      // Only part of the line is compared, as the full line may begin with the screen or
      // appearance concerned.
      expect(problems[0]).toContain(line);
    });

    // Such a gallery leaves its pictures array empty and gives a count, so emptiness is judged by
    // the count: 5000 passes and 0 is reported.
    it.each([
      ['of 5,000 pictures passes', 5000, []],
      ['of no pictures is an empty gallery', 0, [`screen "${TEST_GALLERY_ROUTE}": the gallery has no pictures`]],
    ])('a gallery whose pictures are a list of its own %s', (_case, count, expected) => {
      // The loader resolves to an empty list even when the count is 5000. Validation returns its
      // lines synchronously, so it cannot depend on the loaded pictures.
      const listed = { count, load: async () => [] };
      const config = withDefinition('gallery', { content: { pictures: [], listed } });
      expect(validateAppConfig(config, (p) => files.has(p))).toEqual(expected);
    });

    // Starts from valid ad-service settings and spreads the overrides last, so a case names only
    // the value it spoils. Without a second argument the store host is undefined, which is
    // allowed.
    const withSettings = (adService: Partial<AppConfig['adService']>, storeHost?: string): AppConfig => ({
      ...base,
      adService: {
        ...base.adService,
        baseUrl: 'https://ads.example.test',
        appKey: '3b5f0c1e-8d2a-4c6b-9e7f-0a1b2c3d4e5f',
        signingKey: 'c0ffee42',
        ...adService,
      },
      ratePrompt: { ...base.ratePrompt, storeHost },
    });

    it.each([
      [
        'a bare-host ad-settings address',
        withSettings({ baseUrl: 'ads.example.test' }),
        'adService baseUrl: "ads.example.test" has no scheme: write it as "https://ads.example.test"',
      ],
      [
        'a port alone as the ad-settings address',
        withSettings({ baseUrl: ':8443' }),
        'adService baseUrl: ":8443" is not an https address',
      ],
      [
        'a store host given with its scheme',
        withSettings({}, 'https://play.google.com'),
        'ratePrompt storeHost: "https://play.google.com" is given with a scheme: write the host alone ("play.google.com")',
      ],
      [
        'an empty signing key',
        withSettings({ signingKey: '' }),
        'adService signingKey: empty while the ad-settings service is set (VITE_AD_SERVICE_SIGNING_KEY)',
      ],
      [
        'an empty app key',
        withSettings({ appKey: '' }),
        'adService appKey: empty while the ad-settings service is set (VITE_AD_SERVICE_APP_KEY)',
      ],
    ])('rejects %s in the settings with one line', (_case, config, line) => {
      // The whole line is compared here, so the wording and the setting names in it are part of
      // the test.
      expect(validateAppConfig(config, (p) => files.has(p))).toEqual([line]);
    });

    it('accepts sound settings and a store host alone', () => {
      expect(validateAppConfig(withSettings({}, 'play.google.com'), (p) => files.has(p))).toEqual([]);
    });
  });

  describe('features', () => {
    const base = configFromSource(makeAppSource());
    const files = new Set(collectAssetPaths(base));
    // Features are typed unknown because some cases pass no record or a list; the cast hands them
    // to the validator as if they were well formed.
    const withFeatures = (features: unknown, screens = base.screens): AppConfig =>
      ({ ...base, screens, features }) as AppConfig;
    // This gallery takes the route that the favourites feature uses for its own screen.
    const favouritesRoute = galleryEntry(makeGallery({ route: '/favourites', title: 'Mine' }));

    it.each([
      ['every switch on', ALL_FEATURES],
      ['every switch off', NO_FEATURES],
    ])('accepts %s', (_case, features) => {
      expect(validateAppConfig(withFeatures(features), (p) => files.has(p))).toEqual([]);
    });

    // A value that is no record gives one line in total, not one per missing switch. Within a
    // record, each switch must be a real boolean, so the text "yes" is refused and a missing
    // switch is reported as undefined. The misspelt name is added to a complete record, leaving it
    // as the only fault.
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
      // Collected again with the extra gallery included, so its assets count as present and only
      // the route can be at fault.
      const all = new Set(collectAssetPaths({ ...base, screens }));
      const exists = (p: string) => all.has(p);
      expect(validateAppConfig(withFeatures(NO_FEATURES, screens), exists)).toEqual([]);
      // The gallery was appended last, so its position counted from 1 equals the number of
      // screens.
      expect(validateAppConfig(withFeatures({ ...NO_FEATURES, favourites: true }, screens), exists)).toEqual([
        `screen #${screens.length} "/favourites": route is the favourites feature's own screen`,
      ]);
    });
  });
});
