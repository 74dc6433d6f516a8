// Built for Node by the first-screen plugin (scripts/first-screen-plugin.ts) and run at build time: renders the first
// screen and the galleries its tiles open from the app's own components, as the app's first drawing draws them.
import createCache from '@emotion/cache';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'preact-render-to-string';
import appSource from 'virtual:app-source';
import type { AppConfig } from '../config/app-config';
import type { DashboardItem } from '../config/content-model';
import { readSettings } from '../config/settings';
import { WebAdsSdk } from '../platform/ads-sdk/ads-sdk.web';
import { FakeAnalytics } from '../platform/analytics/analytics.fake';
import { FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.fake';
import { WebAssetBundle } from '../platform/asset-bundle/asset-bundle.web';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeCrashReporter } from '../platform/crash-reporter/crash-reporter.fake';
import { FakeDeviceInfo } from '../platform/device-info/device-info.fake';
import { FakeDownloadCache } from '../platform/download-cache/download-cache.fake';
import { FakeHistoryFiles } from '../platform/history-files/history-files.fake';
import { FakeHttpClient } from '../platform/http-client/http-client.fake';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { FakeNetwork } from '../platform/network/network.fake';
import { FakePermissions } from '../platform/permissions/permissions.fake';
import type { PlatformServices } from '../platform/services';
import { FakeSharePlatform } from '../platform/share/share.fake';
import { FakeStoreReview } from '../platform/store-review/store-review.fake';
import { FakeTempFiles } from '../platform/temp-files/temp-files.fake';
import { FakeUrlLauncher } from '../platform/url-launcher/url-launcher.fake';
import { FakeHandOverWallpaper } from '../platform/wallpaper/wallpaper.fake';
import type { Settings } from '../config/settings';
import { testAdsSdk } from '../platform/choose-services';
import { dashboardItems, resolveItem } from '../screens/item-resolution';
import { drawingTheMarkup } from '../ui/first-drawing';
import { appTree } from './app-tree';
import { galleriesToBake } from './baked-screens';
import { loadRenderedPageCode } from './page-registry';
import { startApp, type AppRuntime } from './start-up';

/** One screen's markup: what `#root` holds when the page opens on `route`. */
export interface RenderedScreen {
  readonly route: string;
  readonly html: string;
}

export interface RenderedFirstScreens {
  /** The first screen (the dashboard), then each gallery a tile of its markup opens. */
  readonly screens: readonly RenderedScreen[];
  /** The style elements of every screen's components, each rule once. */
  readonly styles: string;
}

/** The galleries the dashboard's tiles open (a carousel's tiles too), each once, in the dashboard's order. */
export function galleriesOpenedFromDashboard(config: AppConfig): string[] {
  const home = config.screens.find((e) => e.definition.route === config.initialRoute)?.definition;
  if (home?.kind !== 'dashboard') return [];
  const routes = new Set<string>();
  const visit = (item: DashboardItem | undefined) => {
    if (item?.kind === 'screenTile' && item.target.kind === 'gallery') routes.add(item.target.route);
    if (item?.kind === 'carouselGroup') for (const ref of item.items) visit(resolveItem(config, ref));
  };
  for (const item of dashboardItems(config, home)) visit(item);
  return [...routes];
}

/**
 * The platform as the first drawing sees it in a browser: the build's ads SDK and picture addresses, stand-ins for
 * the rest. None of them reaches the network or stores anything; a request to a service never answers.
 */
async function firstDrawingServices(settings: Settings): Promise<PlatformServices> {
  return {
    device: new FakeDeviceInfo(),
    keyValueStore: new FakeKeyValueStore(),
    permissions: new FakePermissions(),
    lifecycle: new FakeAppLifecycle(),
    crashReporter: new FakeCrashReporter(),
    analytics: new FakeAnalytics(),
    adsSdk: (await testAdsSdk(settings)) ?? new WebAdsSdk(),
    urlLauncher: new FakeUrlLauncher(),
    http: new FakeHttpClient(() => new Promise(() => {})),
    network: new FakeNetwork(),
    share: new FakeSharePlatform(),
    tempFiles: new FakeTempFiles(),
    wallpaper: new FakeHandOverWallpaper(),
    storeReview: new FakeStoreReview(),
    downloadCache: new FakeDownloadCache(),
    historyFiles: new FakeHistoryFiles(),
    assets: new WebAssetBundle(),
    clock: new FakeClock(),
  };
}

/**
 * What of a window the first drawing reads: the address, whose fragment names the linked screen, and a history entry
 * of a first visit (no stack recorded in it). No document is made, so the components' style engine keeps its server
 * behaviour.
 */
function withFragment(route: string | undefined): void {
  const global = globalThis as { window?: unknown };
  if (route === undefined) delete global.window;
  else global.window = { location: { hash: route ? `#${route}` : '' }, history: { state: null, length: 1 } };
}

/**
 * Renders every first screen. The platform services are stand-ins that answer the first drawing as the app's own
 * do (the ads SDK and the picture addresses are the build's); nothing here reaches the network.
 */
export async function renderFirstScreens(): Promise<RenderedFirstScreens> {
  const settings = readSettings(import.meta.env);
  const services = await firstDrawingServices(settings);
  let attached: { config: AppConfig; runtime: AppRuntime } | undefined;
  const started = startApp({
    source: appSource,
    settings,
    services,
    errorSource: { addEventListener: () => {} },
    attachRoot: (config, runtime) => {
      attached = { config, runtime };
    },
  });
  await started.ready;
  if (!attached) throw new Error('the app did not attach its root');
  const { config, runtime } = attached;
  await loadRenderedPageCode();

  const cache = createCache({ key: 'css' });
  const server = createEmotionServer(cache);
  const render = (route: string) => {
    withFragment(route === config.initialRoute ? '' : route);
    return { route, html: drawingTheMarkup(() => renderToString(appTree(cache, { config, services, runtime }))) };
  };
  const home = render(config.initialRoute);
  const screens = [home, ...galleriesToBake(home.html, galleriesOpenedFromDashboard(config)).map(render)];
  withFragment(undefined);
  const chunks = server.extractCriticalToChunks(screens.map((s) => s.html).join(''));
  return { screens, styles: server.constructStyleTagsFromChunks(chunks) };
}
