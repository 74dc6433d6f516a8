import type { AdServiceSettings } from '../config/app-config';
import type { AppLifecycle, LifecycleState } from '../platform/app-lifecycle/app-lifecycle';
import type { Clock } from '../platform/clock/clock';
import type { HttpClient, HttpReply } from '../platform/http-client/http-client';
import { ReplyTooLargeError } from '../platform/errors';
import { eventSignature } from '../lib/signing';
import { BufferedStream } from './buffered-stream';
import { decodeReplyText } from './reply-text';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
const PROTOCOL_VERSION = '3';
export const REPING_DELAY_MS = 30 * 60 * 1000;
/** A request that has not answered by then counts as failed. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** The largest reply read; a longer one is refused (a reply of settings is a few dozen bytes). */
export const MAX_REPLY_BYTES = 64 * 1024;
/** The largest interval or delay a reply may set: one day. */
export const MAX_REPLY_DELAY_MS = 24 * 60 * 60 * 1000;

/** The part of the interstitial controller the service drives: its minimum interval, in whole milliseconds. */
export interface MinimumIntervalTarget {
  setMinimumInterval(ms: number): void;
}

export interface AdSettingsDeps {
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  /** A uniform number in [0, 1); a fresh unseeded source by default. */
  readonly random?: () => number;
  readonly log?: (...parts: unknown[]) => void;
}

const flag = (value: boolean) => (value ? '1' : '0');

function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The key's value as an integer from 0 to MAX_REPLY_DELAY_MS; throws for another type or a value out of range. */
function delayOf(reply: Record<string, unknown>, key: string): number {
  const value = reply[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  if (value < 0 || value > MAX_REPLY_DELAY_MS) {
    throw new RangeError(`"${key}" is out of range (0 to ${MAX_REPLY_DELAY_MS}): ${value}`);
  }
  return value;
}

/**
 * The client of the builder's ad-settings service: pings at launch, on every return to the foreground and 30 minutes
 * after each ping, applies the reply (the interstitial switch and interval, splash delays), and reports interstitial
 * impressions in signed event requests. The ads start-up creates one and connects the interstitial controller to it.
 */
export class AdSettingsService {
  private readonly http: HttpClient;
  private readonly clock: Clock;
  private readonly random: () => number;
  private readonly log: (...parts: unknown[]) => void;
  private readonly host: string | undefined;
  private readonly splash: BufferedStream<number>;
  private enabled: boolean;
  private launchPending: boolean;
  private resumePending: boolean;
  private cancelPingTimer: (() => void) | undefined;
  /** Ends the ping in flight, if any: a new ping replaces it, so at most one is ever in flight. */
  private abortPing: (() => void) | undefined;
  private foreground = true;

  constructor(
    private readonly controller: MinimumIntervalTarget | undefined,
    private readonly settings: AdServiceSettings,
    deps: AdSettingsDeps,
  ) {
    this.http = deps.http;
    this.clock = deps.clock;
    this.random = deps.random ?? Math.random;
    this.log = deps.log ?? ((...parts) => console.log(...parts));
    this.splash = new BufferedStream<number>();
    this.launchPending = true;
    this.resumePending = false;
    this.enabled = true;
    this.host = hostOf(settings.baseUrl);
    if (this.host === undefined) {
      this.log('Ad-settings service is off: no usable base URL is set (VITE_AD_SERVICE_BASE_URL).');
      return;
    }
    deps.lifecycle.subscribe((state) => this.onLifecycleChanged(state));
    void this.ping();
  }

  /** The global switch for interstitials, as the service last set it (true until it says otherwise). */
  get adsEnabled(): boolean {
    return this.enabled;
  }

  /**
   * Splash delays drawn from ping replies (one listener at most). No screen of this app shows a splash, so nothing
   * listens: the stream is the service's contract, and a faulty pair in a reply is still logged.
   */
  get splashDelays(): BufferedStream<number> {
    return this.splash;
  }

  closeSplashDelays(): void {
    this.splash.close();
  }

  /** Background cancels the pending re-ping and marks the next ping as a resume; foreground pings at once. */
  onLifecycleChanged(state: LifecycleState): void {
    if (state === 'paused') {
      this.foreground = false;
      this.resumePending = true;
      this.cancelPingTimer?.();
      this.cancelPingTimer = undefined;
    } else if (state === 'resumed') {
      this.foreground = true;
      void this.ping();
    }
  }

  /** One ping: builds and sends the request, applies the reply, and arms the re-ping whatever the outcome. */
  async ping(): Promise<void> {
    if (this.host === undefined) return;
    const launch = this.launchPending;
    this.launchPending = false;
    const resume = this.resumePending;
    this.resumePending = false;
    const url = `https://${this.host}${PING_PATH}?${query([
      ['_v', PROTOCOL_VERSION],
      ['a', this.settings.appKey],
      ['l', flag(launch)],
      ['f', flag(resume)],
      ['_cb', String(this.clock.now())],
    ])}`;
    this.log(`Ping url -> ${url}`);
    this.abortPing?.();
    const request = new AbortController();
    const abort = () => request.abort(new Error(`Replaced by a newer ping: ${url}`));
    this.abortPing = abort;
    try {
      const reply = await this.getWithTimeout(url, request);
      if (reply.status < 200 || reply.status > 299) throw new Error(`HTTP ${reply.status}: the reply is not applied`);
      const parsed: unknown = JSON.parse(decodeReplyText(reply.body, reply.contentType));
      this.log(parsed);
      this.apply(parsed);
    } catch (e) {
      this.log('Ad-settings ping failed:', e);
    } finally {
      if (this.abortPing === abort) this.abortPing = undefined;
    }
    // A ping replaced by a newer one leaves the re-ping to that one.
    if (!request.signal.aborted || this.abortPing === undefined) this.armPingTimer();
  }

  /** Sends one signed impression event; failures are logged and dropped. */
  async reportInterstitialImpression(): Promise<void> {
    if (this.host === undefined) return;
    try {
      const t = String(this.clock.now());
      const signature = await eventSignature(this.settings.appKey, this.settings.signingKey, t);
      const url = `https://${this.host}${EVENT_PATH}?${query([
        ['_v', PROTOCOL_VERSION],
        ['a', this.settings.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ])}`;
      this.log(`Report url -> ${url}`);
      await this.getWithTimeout(url, new AbortController());
    } catch (e) {
      this.log('Ad-settings event failed:', e);
    }
  }

  /** Applies the reply key by key; a failing key stops the rest and leaves the earlier ones applied. */
  private apply(reply: unknown): void {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError(`reply is not an object: ${JSON.stringify(reply)}`);
    }
    const fields = reply as Record<string, unknown>;
    if (isPresent(fields.isEnabled)) {
      if (typeof fields.isEnabled !== 'boolean') {
        throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(fields.isEnabled)}`);
      }
      this.enabled = fields.isEnabled;
    }
    if (isPresent(fields.interstitialDelay)) {
      const delay = delayOf(fields, 'interstitialDelay');
      this.controller?.setMinimumInterval(delay);
    }
    if (isPresent(fields.splashDelayMin) && isPresent(fields.splashDelayMax)) {
      const min = delayOf(fields, 'splashDelayMin');
      const max = delayOf(fields, 'splashDelayMax');
      if (max < min) throw new RangeError(`splashDelayMax ${max} is below splashDelayMin ${min}`);
      this.splash.add(min + Math.floor(this.random() * (max - min + 1)));
    }
  }

  /**
   * A GET of at most MAX_REPLY_BYTES that is aborted, and fails, when no reply has come within REQUEST_TIMEOUT_MS or
   * when `request` is aborted.
   */
  private async getWithTimeout(url: string, request: AbortController): Promise<HttpReply> {
    const { signal } = request;
    const cancel = this.clock.setTimeout(
      () => request.abort(new Error(`No reply within ${REQUEST_TIMEOUT_MS} ms: ${url}`)),
      REQUEST_TIMEOUT_MS,
    );
    const aborted = new Promise<never>((_, fail) => {
      const stop = () => fail(signal.reason);
      if (signal.aborted) stop();
      else signal.addEventListener('abort', stop, { once: true });
    });
    try {
      const reply = await Promise.race([this.http.get(url, { signal, maxBytes: MAX_REPLY_BYTES }), aborted]);
      if (reply.body.byteLength > MAX_REPLY_BYTES) throw new ReplyTooLargeError(MAX_REPLY_BYTES, url);
      return reply;
    } finally {
      cancel();
    }
  }

  /** Arms the re-ping, unless the app went to the background meanwhile (the return to the foreground pings). */
  private armPingTimer(): void {
    this.cancelPingTimer?.();
    this.cancelPingTimer = undefined;
    if (!this.foreground) return;
    this.cancelPingTimer = this.clock.setTimeout(() => {
      this.cancelPingTimer = undefined;
      void this.ping();
    }, REPING_DELAY_MS);
  }
}

/** The host (with its port, if the address names one) of the service's base URL; undefined when unusable. */
function hostOf(baseUrl: string | undefined): string | undefined {
  if (baseUrl === undefined || baseUrl.trim() === '') return undefined;
  try {
    return new URL(baseUrl).host || undefined;
  } catch {
    return undefined;
  }
}
