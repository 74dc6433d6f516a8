import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { createRequire } from 'node:module';
import { test, type Page } from '@playwright/test';
import { topPage } from '../support/app';
import {
  nativeStandIn,
  type NativeHttpReply,
  type NativeHttpRequest,
  type StandInConfig,
  type StandInNetwork,
  type StandInRule,
} from './native-stand-in';

/** Settings the Android test build is made with (scripts/build-android.mjs); the hosts are stood in here. */
export const ANDROID_BUILD = {
  adServiceOrigin: 'https://127.0.0.1:4518',
  adServiceAppKey: '4f1c2d3e-5a6b-4c7d-8e9f-0a1b2c3d4e5f',
  adServiceSigningKey: '0a1b2c3d',
  sentryDsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:4519/1234567',
  storeAppId: 'fenwold.quillet.art.designs',
} as const;

const bridgeSource = readFileSync(
  createRequire(import.meta.url).resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/** Build.VERSION.RELEASE of the API levels the tests run as. */
export const ANDROID_VERSION_OF_SDK: Record<number, string> = { 19: '4.4', 23: '6.0', 34: '14', 35: '15' };

/** Where the device's network reaches a host: origin → local address (127.0.0.1 only). */
export type HostMap = Record<string, { url: string; ca?: string }>;

export interface AndroidOptions extends Partial<StandInConfig> {
  readonly hosts?: HostMap;
}

/** One request the native HTTP stack made (ad-settings pings and events, crash envelopes). */
export interface NativeRequestRecord {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
}

/** The simple class name of the exception HttpURLConnection throws for a Node socket error. */
function exceptionClassOf(error: NodeJS.ErrnoException): string {
  if (error.code === 'ECONNREFUSED') return 'ConnectException';
  if (error.code === 'ENOTFOUND' || error.code === 'EAI_AGAIN') return 'UnknownHostException';
  if (error.code === 'ETIMEDOUT') return 'SocketTimeoutException';
  if (/CERT|SSL|TLS/.test(error.code ?? '')) return 'SSLHandshakeException';
  return 'IOException';
}

const failed = (message: string, className: string): NativeHttpReply => ({
  status: 0,
  headers: [],
  body: '',
  protocol: '',
  failure: { message, className },
});

/** HttpURLConnection's limit on followed redirects. */
const MAX_REDIRECTS = 20;

/** One exchange over the device's network; follows redirects within the same scheme, as HttpURLConnection does. */
function forward(hosts: HostMap, req: NativeHttpRequest, hops = 0): Promise<NativeHttpReply> {
  let url: URL;
  try {
    url = new URL(req.url);
  } catch {
    return Promise.resolve(failed(`no protocol: ${req.url}`, 'MalformedURLException'));
  }
  const target = hosts[url.origin];
  if (!target)
    return Promise.resolve(
      failed(`Unable to resolve host "${url.hostname}": No address associated with hostname`, 'UnknownHostException'),
    );
  const local = new URL(url.pathname + url.search, target.url);
  if (local.hostname !== '127.0.0.1') return Promise.reject(new Error('only 127.0.0.1 is reachable in tests'));
  const send = local.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve) => {
    const r = send(
      local,
      { method: req.method, headers: req.headers, ...(target.ca ? { ca: target.ca } : {}) },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          const location = res.headers.location;
          if (req.followRedirects && [301, 302, 303, 307, 308].includes(status) && location) {
            const next = new URL(location, req.url);
            if (next.protocol !== url.protocol || hops >= MAX_REDIRECTS) {
              // No redirect across schemes; past the limit, ProtocolException.
              if (hops >= MAX_REDIRECTS)
                resolve(failed(`Too many follow-up requests: ${hops + 1}`, 'ProtocolException'));
            } else {
              const get = status === 303 || ((status === 301 || status === 302) && req.method === 'POST');
              resolve(
                forward(
                  hosts,
                  { ...req, url: next.href, ...(get ? { method: 'GET', body: undefined } : {}) },
                  hops + 1,
                ),
              );
              return;
            }
          }
          // rawHeaders keeps each name as the server spelt it (lower case is all HTTP/2 has).
          const headers: [string, string][] = [];
          for (let i = 0; i < res.rawHeaders.length; i += 2) headers.push([res.rawHeaders[i]!, res.rawHeaders[i + 1]!]);
          resolve({
            status,
            headers,
            body: Buffer.concat(chunks).toString('base64'),
            url: req.url,
            protocol: 'http/1.1',
          });
        });
      },
    );
    r.on('error', (e: NodeJS.ErrnoException) => resolve(failed(e.message, exceptionClassOf(e))));
    if (req.body) r.write(Buffer.from(req.body, 'base64'));
    r.end();
  });
}

/** Where the web view loads the app from on a device (the bridge's local server, Bridge.getServerUrl). */
export const DEVICE_ORIGIN = 'https://localhost';

/**
 * WebViewLocalServer: the packaged files answer at https://localhost. Here the android build's static server holds
 * them; each request to the device's origin is answered with its reply.
 */
async function serveAsTheDevice(page: Page): Promise<void> {
  const files = test.info().project.use.baseURL;
  if (!files) throw new Error('the android project needs a baseURL');
  await page.route(/^https:\/\/localhost\//, async (route) => {
    const url = new URL(route.request().url());
    try {
      const reply = await fetch(new URL(url.pathname + url.search, files), { headers: route.request().headers() });
      const headers = Object.fromEntries(reply.headers);
      delete headers['content-encoding'];
      delete headers['content-length'];
      await route.fulfill({ status: reply.status, headers, body: Buffer.from(await reply.arrayBuffer()) });
    } catch {
      // The page went away (the test ended) while its file was on the way.
    }
  });
}

/**
 * Installs the native side before the page loads, in the order the Android bridge injects it (JSExport): the
 * Capacitor object, the bridge's own native-bridge.js, then the plugin headers. Returns the requests the native HTTP
 * stack made.
 */
export async function installAndroidStandIn(page: Page, options: AndroidOptions = {}): Promise<NativeRequestRecord[]> {
  const sdkInt = options.sdkInt ?? 34;
  const config: StandInConfig = {
    rules: options.rules ?? [],
    preferences: options.preferences ?? {},
    unopenable: options.unopenable ?? [],
    interstitial: options.interstitial ?? 'dismiss',
    interstitialLoad: options.interstitialLoad ?? 'fill',
    banner: options.banner ?? 'fill',
    share: options.share ?? 'pick',
    returnAfterMs: 'returnAfterMs' in options ? options.returnAfterMs : 200,
    wallpaperAllowed: options.wallpaperAllowed ?? true,
    network: options.network ?? { connected: true, connectionType: 'wifi' },
    sdkInt,
    osVersion: options.osVersion ?? ANDROID_VERSION_OF_SDK[sdkInt] ?? String(sdkInt),
  };
  const requests: NativeRequestRecord[] = [];
  const hosts = options.hosts ?? {};
  await serveAsTheDevice(page);
  await page.exposeFunction('__standInHttp', (req: NativeHttpRequest) => {
    requests.push({ url: req.url, method: req.method, headers: req.headers });
    return forward(hosts, req);
  });
  await page.addInitScript({
    content: [
      'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
      `(${nativeStandIn.toString()})(${JSON.stringify(config)});`,
      bridgeSource,
      'window.__installPluginHeaders();',
    ].join('\n'),
  });
  return requests;
}

/** Opens the Android build with the stand-in and waits for the first screen. */
export async function openAndroidApp(page: Page, options: AndroidOptions & { route?: string } = {}) {
  const requests = await installAndroidStandIn(page, options);
  await page.goto(`${DEVICE_ORIGIN}/${options.route ? `#${options.route}` : ''}`);
  await topPage(page).waitFor();
  return requests;
}

export interface RecordedCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

/** The calls the native side received, optionally of one plugin (and method). */
export async function nativeCalls(page: Page, plugin?: string, method?: string): Promise<RecordedCall[]> {
  const all = await page.evaluate(() => (window as unknown as { __native: { calls: RecordedCall[] } }).__native.calls);
  return all
    .filter((c) => (plugin === undefined || c.plugin === plugin) && (method === undefined || c.method === method))
    .map(({ plugin: p, method: m, options: o }) => ({ plugin: p, method: m, options: o }));
}

/** Adds a rule while the app runs. */
export async function addRule(page: Page, rule: StandInRule): Promise<void> {
  await page.evaluate((r) => {
    (window as unknown as { __native: { rules: StandInRule[] } }).__native.rules.unshift(r);
  }, rule);
}

type NativeControls = {
  pressBack(): void;
  leaveApp(): void;
  returnToApp(): void;
  setNetwork(status: StandInNetwork): void;
  closeShareSheet(): void;
  dismissInterstitial(): void;
  state: {
    exited: boolean;
    activity: 'resumed' | 'paused' | 'stopped';
    lifecycle: string[];
    banner?: {
      adId: string;
      margin: number;
      bottom: number;
      left: number | 'centre';
      visible: boolean;
      loaded: boolean;
    };
    bannerLoads: number;
    interstitialOnScreen: boolean;
    openedUrls: string[];
    nativeDsn?: string;
    envelopes: number;
  };
};

/** Presses the hardware back key. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __native: NativeControls }).__native.pressBack());
}

/** The stand-in's own state (the banner view, an interstitial on screen, whether the app was left). */
export async function nativeState(page: Page): Promise<NativeControls['state']> {
  return page.evaluate(() => (window as unknown as { __native: NativeControls }).__native.state);
}

/** Sends the app to the background (the home key) and brings it back, as the activity's lifecycle does. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const n = (window as unknown as { __native: NativeControls }).__native;
    n.leaveApp();
    n.returnToApp();
  });
}

/** Plays one of the stand-in's controls in the page. */
export async function native(page: Page, control: 'returnToApp' | 'closeShareSheet' | 'dismissInterstitial') {
  await page.evaluate((c) => (window as unknown as { __native: NativeControls }).__native[c](), control);
}

/** A connectivity change. */
export async function setNetwork(page: Page, status: StandInNetwork): Promise<void> {
  await page.evaluate((s) => (window as unknown as { __native: NativeControls }).__native.setNetwork(s), status);
}
