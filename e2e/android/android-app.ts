import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { topPage } from '../support/app';
import {
  nativeStandIn,
  type NativeHttpReply,
  type NativeHttpRequest,
  type StandInConfig,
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

/** Where the device's network reaches a host: origin → local address (127.0.0.1 only). */
export type HostMap = Record<string, { url: string; ca?: string }>;

export interface AndroidOptions extends Partial<Omit<StandInConfig, 'sentryDsn'>> {
  readonly hosts?: HostMap;
}

/** One request the native HTTP stack made (ad-settings pings and events, crash envelopes). */
export interface NativeRequestRecord {
  readonly url: string;
  readonly method: string;
}

function forward(hosts: HostMap, req: NativeHttpRequest): Promise<NativeHttpReply> {
  const url = new URL(req.url);
  const target = hosts[url.origin];
  if (!target) return Promise.reject(new Error(`Unable to resolve host "${url.hostname}"`));
  const local = new URL(url.pathname + url.search, target.url);
  if (local.hostname !== '127.0.0.1') return Promise.reject(new Error('only 127.0.0.1 is reachable in tests'));
  const send = local.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const r = send(
      local,
      { method: req.method, headers: req.headers, ...(target.ca ? { ca: target.ca } : {}) },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const headers: Record<string, string> = {};
          for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) headers[k] = String(v);
          resolve({ status: res.statusCode ?? 0, headers, body: Buffer.concat(chunks).toString('base64') });
        });
      },
    );
    r.on('error', reject);
    if (req.body) r.write(Buffer.from(req.body, 'base64'));
    r.end();
  });
}

/**
 * Installs the native side before the page loads, in the order the Android bridge injects it (JSExport): the
 * Capacitor object, the bridge's own native-bridge.js, then the plugin headers. Returns the requests the native HTTP
 * stack made.
 */
export async function installAndroidStandIn(page: Page, options: AndroidOptions = {}): Promise<NativeRequestRecord[]> {
  const config: StandInConfig = {
    rules: options.rules ?? [],
    preferences: options.preferences ?? {},
    unopenable: options.unopenable ?? [],
    interstitial: options.interstitial ?? 'dismiss',
    sdkInt: options.sdkInt ?? 34,
    sentryDsn: ANDROID_BUILD.sentryDsn,
  };
  const requests: NativeRequestRecord[] = [];
  const hosts = options.hosts ?? {};
  await page.exposeFunction('__standInHttp', (req: NativeHttpRequest) => {
    requests.push({ url: req.url, method: req.method });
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
  await page.goto(options.route ? `/#${options.route}` : '/');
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
  pause(): void;
  resume(): void;
  dismissInterstitial(): void;
  state: {
    exited: boolean;
    banner?: { adId: string; margin: number; visible: boolean; loaded: boolean };
    interstitialOnScreen: boolean;
    openedUrls: string[];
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

/** Sends the app to the background and back, as the activity's onPause and onResume do. */
export async function pauseAndResume(page: Page): Promise<void> {
  await page.evaluate(() => {
    const n = (window as unknown as { __native: NativeControls }).__native;
    n.pause();
    n.resume();
  });
}
