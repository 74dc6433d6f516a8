/**
 * The Android half of the Capacitor bridge, played in the page. It runs before any page script (as an init script,
 * after `window.Capacitor` and before `native-bridge.js`, which `installAndroidStandIn` loads as the device does): it
 * defines `window.androidBridge`, receives each plugin call `native-bridge.js` posts, answers it in the shape of
 * MessageHandler.sendResponseMessage (callbackId, pluginId, methodName, save, success, data or error) and keeps
 * listener calls alive for events, as Plugin.addListener does.
 *
 * Every plugin the app calls has a stand-in below, each beside the native file it follows. Every call is recorded in
 * `window.__native.calls`; a rule (`window.__native.rules`) can make a call fail or never answer.
 *
 * This function is serialised into the page: it must not refer to anything outside itself.
 */
export function nativeStandIn(config: StandInConfig): void {
  type Json = Record<string, unknown>;
  type Answer = { data?: unknown } | { error: { message: string; code?: string } } | 'hang';
  type Handler = (options: Json, call: NativeCall) => Answer | Promise<Answer> | void;
  interface NativeCall {
    readonly callbackId: string;
    readonly pluginId: string;
    readonly methodName: string;
  }
  interface Listener {
    readonly callbackId: string;
    readonly eventName: string;
  }

  const w = window as unknown as Record<string, unknown> & Window;
  const APP_ID = 'fenwold.quillet.art.designs';
  // Context.getCacheDir() of the app; Filesystem's Directory.Cache.
  const CACHE_DIR = `/data/user/0/${APP_ID}/cache`;
  const calls: { plugin: string; method: string; options: Json; at: number }[] = [];
  const rules: StandInRule[] = [...config.rules];
  const counts = new Map<string, number>();
  const listeners = new Map<string, Listener[]>();
  const preferences = new Map<string, string>(Object.entries(config.preferences));
  const files = new Map<string, string>();
  const state = {
    exited: false,
    banner: undefined as undefined | { adId: string; margin: number; visible: boolean; loaded: boolean },
    interstitialPrepared: undefined as undefined | string,
    interstitialOnScreen: false,
    openedUrls: [] as string[],
    envelopes: 0,
  };

  const post = (result: Json) => {
    const bridge = w.androidBridge as { onmessage?: (e: { data: string }) => void };
    // Native answers arrive later, on the web view's thread, never inside the call that asked.
    setTimeout(() => bridge.onmessage?.({ data: JSON.stringify(result) }), 0);
  };
  const reply = (call: NativeCall, answer: Answer, save = false) => {
    if (answer === 'hang') return;
    const base = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, save };
    if ('error' in answer) post({ ...base, success: false, error: answer.error });
    else post({ ...base, success: true, ...(answer.data === undefined ? {} : { data: answer.data }) });
  };
  const ok = (data?: unknown): Answer => ({ data });
  const reject = (message: string, code?: string): Answer => ({ error: code ? { message, code } : { message } });

  /** Plugin.notifyListeners: resolves every kept-alive addListener call of the event (save: true). */
  const notify = (pluginId: string, eventName: string, data: Json = {}) => {
    for (const l of listeners.get(pluginId) ?? []) {
      if (l.eventName !== eventName) continue;
      reply({ callbackId: l.callbackId, pluginId, methodName: 'addListener' }, ok(data), true);
    }
  };
  const hasListeners = (pluginId: string, eventName: string) =>
    (listeners.get(pluginId) ?? []).some((l) => l.eventName === eventName);

  /** The device's network: the test process makes the request (native HTTP has no cross-origin rules). */
  const nativeFetch = async (request: NativeHttpRequest): Promise<NativeHttpReply> => {
    const binding = w.__standInHttp as ((r: NativeHttpRequest) => Promise<NativeHttpReply>) | undefined;
    if (!binding) throw new Error('Unable to resolve host');
    return binding(request);
  };
  const bytesToBase64 = (bytes: Uint8Array) => {
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  };
  const utf8 = (base64: string) => new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));

  /** HttpRequestHandler.parseJSON: the same special cases, and the raw text when it is not JSON. */
  const parseJson = (input: string): unknown => {
    const t = input.trim();
    if (t === 'null') return null;
    if (t === 'true') return true;
    if (t === 'false') return false;
    if (t.length === 0) return '';
    if (/^".*"$/.test(t)) return t.slice(1, -1);
    if (/^-?\d+$/.test(t)) return parseInt(t, 10);
    if (/^-?\d+(\.\d+)?$/.test(t)) return parseFloat(t);
    try {
      const value: unknown = JSON.parse(input);
      if (typeof value === 'object' && value !== null) return value;
    } catch {
      // Falls through: JSONException answers the input itself.
    }
    return input;
  };
  /** android.util.Base64.encodeToString(..., DEFAULT): a line break after every 76 characters and at the end. */
  const base64Default = (base64: string) => (base64.match(/.{1,76}/g) ?? []).join('\n') + (base64 ? '\n' : '');

  /** Map of plugin id to method name to handler; the headers are derived from it. */
  const plugins: Record<string, Record<string, Handler>> = {
    // @capacitor/preferences android/.../PreferencesPlugin.java (SharedPreferences group "CapacitorStorage").
    Preferences: {
      configure: () => ok(),
      get: (o) => ok({ value: preferences.has(String(o.key)) ? preferences.get(String(o.key)) : null }),
      set: (o) => {
        preferences.set(String(o.key), String(o.value));
        return ok();
      },
      remove: (o) => {
        preferences.delete(String(o.key));
        return ok();
      },
      keys: () => ok({ keys: [...preferences.keys()] }),
      clear: () => {
        preferences.clear();
        return ok();
      },
      migrate: () => ok({ migrated: [], existing: [] }),
      removeOld: () => ok(),
    },
    // @capacitor/filesystem android/.../FilesystemPlugin.kt with FilesystemMethodResults.kt (Directory.Cache only:
    // the app uses no other). URIs are file:// addresses with the path percent-encoded, as Uri.fromFile gives them.
    Filesystem: {
      writeFile: (o) => {
        if (o.directory !== 'CACHE') return reject(`Directory ${String(o.directory)} is not stood in`);
        const path = `${CACHE_DIR}/${String(o.path).replace(/^\/+/, '')}`;
        const data = String(o.data);
        files.set(path, o.encoding ? bytesToBase64(new TextEncoder().encode(data)) : data.replace(/\s/g, ''));
        return ok({ uri: `file://${encodeURI(path)}` });
      },
      readFile: (o) => {
        const path = `${CACHE_DIR}/${String(o.path).replace(/^\/+/, '')}`;
        const data = files.get(path);
        if (data === undefined)
          return reject(`'readFile' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');
        return ok({ data: o.encoding ? utf8(data) : data });
      },
      getUri: (o) => {
        const rel = String(o.path ?? '').replace(/^\/+/, '');
        return ok({ uri: `file://${encodeURI(rel ? `${CACHE_DIR}/${rel}` : CACHE_DIR)}` });
      },
      stat: (o) => {
        const path = `${CACHE_DIR}/${String(o.path).replace(/^\/+/, '')}`;
        const data = files.get(path);
        if (data === undefined)
          return reject(`'stat' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');
        return ok({
          type: 'file',
          size: Math.floor((data.length * 3) / 4),
          ctime: 0,
          mtime: 0,
          uri: `file://${encodeURI(path)}`,
        });
      },
      readdir: () =>
        ok({
          files: [...files.keys()]
            .filter((p) => p.startsWith(`${CACHE_DIR}/`) && !p.slice(CACHE_DIR.length + 1).includes('/'))
            .map((p) => ({
              name: p.slice(CACHE_DIR.length + 1),
              type: 'file',
              size: 0,
              ctime: 0,
              mtime: 0,
              uri: `file://${encodeURI(p)}`,
            })),
        }),
      deleteFile: (o) => {
        files.delete(`${CACHE_DIR}/${String(o.path).replace(/^\/+/, '')}`);
        return ok();
      },
      mkdir: () => ok(),
    },
    // @capacitor/share android/.../SharePlugin.java: only file:// addresses, resolves when the chooser returns.
    Share: {
      share: (o) => {
        const list = Array.isArray(o.files) ? (o.files as unknown[]) : [];
        if (o.text == null && o.url == null && list.length === 0)
          return reject('Must provide a URL or Message or files');
        if (list.some((f) => typeof f !== 'string' || !f.startsWith('file://')))
          return reject('only file urls are supported');
        for (const f of list) {
          if (!files.has(decodeURI(String(f).slice('file://'.length))))
            return reject(`${String(f)} (No such file or directory)`);
        }
        return ok({ activityType: 'com.example.messenger' });
      },
      canShare: () => ok({ value: true }),
    },
    // @capacitor/app android/.../AppPlugin.java: backButton with canGoBack while someone listens, pause and resume.
    App: {
      exitApp: () => {
        state.exited = true;
        return ok();
      },
      getInfo: () => ok({ name: 'Quillet', id: APP_ID, build: '3002', version: '3001' }),
      getState: () => ok({ isActive: true }),
      getLaunchUrl: () => ok({}),
      minimizeApp: () => ok(),
      toggleBackButtonHandler: () => ok(),
    },
    // @capacitor/app-launcher android/.../AppLauncherPlugin.java: canOpenUrl asks the package manager; openUrl
    // resolves { completed: false } when no activity takes the address.
    AppLauncher: {
      canOpenUrl: (o) => (o.url == null ? reject('Must supply a url') : ok({ value: openable(String(o.url)) })),
      openUrl: (o) => {
        if (o.url == null) return reject('Must provide a url to open');
        const url = String(o.url);
        const completed = openable(url);
        if (completed) state.openedUrls.push(url);
        return ok({ completed });
      },
    },
    // @capacitor/network android/.../NetworkPlugin.java and NetworkStatus.java.
    Network: {
      getStatus: () => ok({ connected: true, connectionType: 'wifi' }),
    },
    // @capacitor/device android/.../DevicePlugin.java and Device.java.
    Device: {
      getInfo: () =>
        ok({
          model: 'Pixel 7',
          manufacturer: 'Google',
          operatingSystem: 'android',
          osVersion: '14',
          platform: 'android',
          androidSDKVersion: config.sdkInt,
          isVirtual: false,
          webViewVersion: navigator.userAgent.match(/Chrome\/([\d.]+)/)?.[1] ?? '',
        }),
      getId: () => ok({ identifier: '0123456789abcdef' }),
      getLanguageCode: () => ok({ value: 'en' }),
      getLanguageTag: () => ok({ value: 'en-US' }),
      getBatteryInfo: () => ok({ batteryLevel: 1, isCharging: true }),
    },
    // @capacitor/status-bar android/.../StatusBarPlugin.java (configured natively from capacitor.config.ts).
    StatusBar: {
      setStyle: () => ok(),
      setBackgroundColor: () => ok(),
      show: () => ok(),
      hide: () => ok(),
      setOverlaysWebView: () => ok(),
      getInfo: () => ok({ visible: true, style: 'DARK', color: '#161F1D', overlays: false }),
    },
    // @capacitor/android .../plugin/CapacitorHttp.java with util/HttpRequestHandler.java (request, readData).
    CapacitorHttp: {
      request: (o) => httpRequest(o, undefined),
      get: (o) => httpRequest(o, 'GET'),
      post: (o) => httpRequest(o, 'POST'),
      put: (o) => httpRequest(o, 'PUT'),
      patch: (o) => httpRequest(o, 'PATCH'),
      delete: (o) => httpRequest(o, 'DELETE'),
    },
    // @capacitor-community/admob android/.../AdMob.java, banner/BannerExecutor.java (one AdView: a second showBanner
    // only reloads it), interstitial/AdInterstitialExecutor.java, InterstitialAdCallbackAndListeners.kt and
    // helpers/FullscreenPluginCallback.kt (events). Test units always fill, unless a rule fails them.
    AdMob: {
      initialize: () => ok(),
      showBanner: (o) => {
        const adId = String(o.adId);
        if (state.banner) {
          state.banner = { ...state.banner, loaded: false };
        } else {
          state.banner = { adId, margin: Number(o.margin ?? 0), visible: true, loaded: false };
        }
        setTimeout(() => {
          if (!state.banner) return;
          state.banner.loaded = true;
          notify('AdMob', 'bannerAdSizeChanged', { width: 320, height: 50 });
          notify('AdMob', 'bannerAdLoaded', {});
          notify('AdMob', 'bannerAdImpression', {});
        }, 30);
        return ok();
      },
      hideBanner: () => {
        if (!state.banner) return reject('You tried to hide a banner that was never shown');
        state.banner.visible = false;
        notify('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
        return ok();
      },
      resumeBanner: () => {
        if (state.banner) {
          state.banner.visible = true;
          notify('AdMob', 'bannerAdSizeChanged', { width: 320, height: 50 });
        }
        return ok();
      },
      removeBanner: () => {
        if (state.banner) notify('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
        state.banner = undefined;
        return ok();
      },
      prepareInterstitial: async (o) => {
        await new Promise((r) => setTimeout(r, 30));
        const adUnitId = String(o.adId);
        state.interstitialPrepared = adUnitId;
        notify('AdMob', 'interstitialAdLoaded', { adUnitId });
        return ok({ adUnitId });
      },
      showInterstitial: () => {
        if (!state.interstitialPrepared) {
          const message = 'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
          notify('AdMob', 'interstitialAdFailedToLoad', { code: -1, message });
          return reject(message);
        }
        state.interstitialPrepared = undefined;
        const behaviour = config.interstitial;
        if (behaviour === 'failToShow') {
          setTimeout(
            () => notify('AdMob', 'interstitialAdFailedToShow', { code: 1, message: 'The ad failed to show.' }),
            20,
          );
          return ok();
        }
        state.interstitialOnScreen = true;
        setTimeout(() => notify('AdMob', 'interstitialAdShowed', {}), 20);
        if (behaviour === 'dismiss') setTimeout(() => dismissInterstitial(), 150);
        return ok();
      },
    },
    // @capacitor-community/in-app-review android/.../InAppReviewPlugin.java.
    InAppReview: {
      requestReview: () => ok(),
    },
    // android-plugin/src/main/java/fenwold/quillet/art/designs/WallpaperPlugin.java: a file of the cache directory,
    // one location per call, the system's wallpaper id as the status.
    QuilletWallpaper: {
      setFromFile: (o) => {
        const path = String(o.path ?? '');
        if (!o.path || o.location == null) return reject('path and location are required');
        if (o.location !== 1 && o.location !== 2) return reject(`Unknown wallpaper location: ${String(o.location)}`);
        if (!path.startsWith(`${CACHE_DIR}/`) || path.includes('/../'))
          return reject(`Not a file of the cache directory: ${path}`);
        if (!files.has(path)) return reject(`No such file: ${path}`);
        return ok({ status: 7 });
      },
    },
    // @capacitor-firebase/analytics android/.../FirebaseAnalyticsPlugin.java.
    FirebaseAnalytics: {
      setUserId: () => ok(),
      setUserProperty: (o) => (o.key == null ? reject('key must be provided.') : ok()),
      setCurrentScreen: () => ok(),
      logEvent: (o) => (o.name == null ? reject('name must be provided.') : ok()),
      setEnabled: (o) => (o.enabled == null ? reject('enabled must be provided.') : ok()),
      isEnabled: () => reject('Not implemented on Android.', 'UNIMPLEMENTED'),
      setSessionTimeoutDuration: () => ok(),
      resetAnalyticsData: () => ok(),
      setConsent: () => ok(),
      getAppInstanceId: () => ok({ appInstanceId: 'stand-in-instance' }),
    },
    // @sentry/capacitor android/.../SentryCapacitor.java: the native SDK sends the envelopes the JS SDK hands over.
    SentryCapacitor: {
      initNativeSdk: () => ok(true),
      captureEnvelope: async (o) => {
        state.envelopes += 1;
        const dsn = new URL(config.sentryDsn);
        const url = `${dsn.protocol}//${dsn.host}/api${dsn.pathname}/envelope/`;
        try {
          await nativeFetch({
            url,
            method: 'POST',
            headers: { 'Content-Type': 'application/x-sentry-envelope' },
            body: String(o.envelope),
          });
        } catch {
          // The native SDK keeps an envelope it cannot send in its cache; the call itself succeeds.
        }
        return ok();
      },
      fetchNativeRelease: () => ok({ id: APP_ID, version: '3001', build: '3002' }),
      fetchNativeSdkInfo: () => ok({ name: 'sentry.java.android.capacitor', version: '8.0.0' }),
      fetchNativeDeviceContexts: () => ok({}),
      fetchNativeLogAttributes: () => ok({}),
      setUser: () => ok(),
      setTag: () => ok(),
      setExtra: () => ok(),
      setContext: () => ok(),
      addBreadcrumb: () => ok(),
      clearBreadcrumbs: () => ok(),
      closeNativeSdk: () => ok(),
      crash: () => ok(),
      getStringBytesLength: (o) => ok({ value: new TextEncoder().encode(String(o.string ?? '')).length }),
    },
    // Registered by the bridge itself on every device.
    WebView: {
      setServerAssetPath: () => ok(),
      setServerBasePath: () => ok(),
      getServerBasePath: () => ok({ path: '' }),
      persistServerBasePath: () => ok(),
    },
  };

  function openable(url: string): boolean {
    return !config.unopenable.some((prefix) => url.startsWith(prefix));
  }

  function dismissInterstitial() {
    if (!state.interstitialOnScreen) return;
    state.interstitialOnScreen = false;
    notify('AdMob', 'interstitialAdDismissed', {});
  }

  async function httpRequest(o: Json, forced: string | undefined): Promise<Answer> {
    const method = (forced ?? String(o.method ?? 'GET')).toUpperCase();
    let url: URL;
    try {
      url = new URL(String(o.url ?? ''));
      for (const [k, v] of Object.entries((o.params as Json | undefined) ?? {})) url.searchParams.append(k, String(v));
    } catch (e) {
      return reject(String(e));
    }
    let answer: NativeHttpReply;
    try {
      answer = await nativeFetch({ url: url.href, method, headers: (o.headers as Record<string, string>) ?? {} });
    } catch (e) {
      // IOException from the connection: the plugin rejects with its message.
      return reject(e instanceof Error ? e.message : String(e));
    }
    const contentType = answer.headers['content-type'] ?? '';
    const text = () => utf8(answer.body);
    let data: unknown;
    if (answer.status >= 400) {
      // The error stream: JSON parsed, anything else as text.
      data = /application\/(vnd\.api\+)?json/.test(contentType) ? parseJson(text()) : text();
    } else if (contentType.includes('application/json')) {
      // "backward compatibility": a JSON reply is parsed whatever responseType asked for.
      data = parseJson(text());
    } else {
      const responseType = String(o.responseType ?? 'text').toLowerCase();
      if (responseType === 'arraybuffer' || responseType === 'blob') data = base64Default(answer.body);
      else if (responseType === 'json') data = parseJson(text());
      else data = text();
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(answer.headers))
      headers[k.replace(/(^|-)([a-z])/g, (_m, d: string, c: string) => d + c.toUpperCase())] = v;
    return ok({
      status: answer.status,
      headers,
      url: url.href,
      data,
      ...(answer.status >= 400 ? { error: true } : {}),
    });
  }

  const ruleFor = (plugin: string, method: string, nth: number) =>
    rules.find((r) => r.plugin === plugin && r.method === method && (r.call === undefined || r.call === nth));

  /** MessageHandler.postMessage → Bridge.callPluginMethod: one call, answered on the plugin thread. */
  const receive = async (message: string) => {
    const m = JSON.parse(message) as {
      callbackId: string;
      pluginId: string;
      methodName: string;
      options: Json;
      type?: string;
    };
    if (m.type === 'js.error' || m.pluginId === 'Console') return;
    const call: NativeCall = { callbackId: m.callbackId, pluginId: m.pluginId, methodName: m.methodName };
    const options = m.options ?? {};
    if (m.methodName === 'addListener') {
      const list = listeners.get(m.pluginId) ?? [];
      list.push({ callbackId: m.callbackId, eventName: String(options.eventName) });
      listeners.set(m.pluginId, list);
      calls.push({ plugin: m.pluginId, method: m.methodName, options, at: Date.now() });
      return;
    }
    if (m.methodName === 'removeListener') {
      const list = listeners.get(m.pluginId) ?? [];
      listeners.set(
        m.pluginId,
        list.filter((l) => l.callbackId !== String(options.callbackId)),
      );
      return;
    }
    if (m.methodName === 'removeAllListeners') {
      listeners.delete(m.pluginId);
      reply(call, ok());
      return;
    }
    calls.push({ plugin: m.pluginId, method: m.methodName, options, at: Date.now() });
    const key = `${m.pluginId}.${m.methodName}`;
    const nth = (counts.get(key) ?? 0) + 1;
    counts.set(key, nth);
    const rule = ruleFor(m.pluginId, m.methodName, nth);
    if (rule?.answer === 'hang') return;
    if (rule?.answer === 'reject') {
      reply(call, reject(rule.message ?? 'There was an error in the native side'));
      return;
    }
    const handler = plugins[m.pluginId]?.[m.methodName];
    if (!handler) {
      // Bridge.callPluginMethod with no plugin, or PluginHandle.invoke with no method.
      reply(call, reject(plugins[m.pluginId] ? `No method ${m.methodName}` : `unable to find plugin : ${m.pluginId}`));
      return;
    }
    try {
      const answer = await handler(options, call);
      if (answer) reply(call, answer);
    } catch (e) {
      reply(call, reject(e instanceof Error ? e.message : String(e)));
    }
  };

  w.androidBridge = { postMessage: (message: string) => void receive(message), onmessage: undefined };
  // The bridge's Java interfaces: native HTTP and cookies patching are off (not enabled in capacitor.config.ts).
  w.CapacitorHttpAndroidInterface = { isEnabled: () => false };
  w.CapacitorCookiesAndroidInterface = { isEnabled: () => false, setCookie: () => {} };
  w.WEBVIEW_SERVER_URL = location.origin;

  /** JSExport.getPluginJS: a Plugins entry per plugin, then the headers (rtype left out for "none" methods). */
  const cap = w.Capacitor as { Plugins: Record<string, unknown>; PluginHeaders?: unknown };
  const headers = Object.entries(plugins).map(([name, methods]) => {
    cap.Plugins[name] = {};
    return {
      name,
      methods: [
        { name: 'addListener' },
        { name: 'removeListener' },
        { name: 'removeAllListeners', rtype: 'promise' },
        ...Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' })),
      ],
    };
  });
  const installHeaders = () => {
    cap.PluginHeaders = headers;
  };

  /** What a test reaches through `page.evaluate`. */
  w.__native = {
    calls,
    rules,
    state,
    files,
    preferences,
    /** OnBackPressedCallback of AppPlugin: with a listener, "backButton" (and the document event); else the web view. */
    pressBack: () => {
      if (hasListeners('App', 'backButton')) {
        notify('App', 'backButton', { canGoBack: history.length > 1 });
        document.dispatchEvent(new Event('backbutton'));
      } else if (history.length > 1) {
        history.back();
      } else {
        state.exited = true;
      }
    },
    pause: () => notify('App', 'pause'),
    resume: () => notify('App', 'resume'),
    dismissInterstitial,
    listenerCount: (plugin: string, event: string) =>
      (listeners.get(plugin) ?? []).filter((l) => l.eventName === event).length,
  };
  w.__installPluginHeaders = installHeaders;
}

/** A rule that changes how the native side answers a method: every call, or only the n-th (1-based). */
export interface StandInRule {
  readonly plugin: string;
  readonly method: string;
  readonly call?: number;
  readonly answer: 'reject' | 'hang';
  readonly message?: string;
}

export interface StandInConfig {
  readonly rules: readonly StandInRule[];
  readonly preferences: Record<string, string>;
  /** Address prefixes no installed app can open (canOpenUrl false, openUrl { completed: false }). */
  readonly unopenable: readonly string[];
  /** What a shown interstitial does: closes after a moment, fails to show, or stays (no closing callback). */
  readonly interstitial: 'dismiss' | 'failToShow' | 'stay';
  readonly sdkInt: number;
  readonly sentryDsn: string;
}

export interface NativeHttpRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  /** Base64 body. */
  readonly body?: string;
}

export interface NativeHttpReply {
  readonly status: number;
  /** Lower-case header names. */
  readonly headers: Record<string, string>;
  /** Base64 body. */
  readonly body: string;
}
