/**
 * The Android half of the Capacitor bridge, played in the page. It runs before any page script (as an init script,
 * after `window.Capacitor` and before `native-bridge.js`, which `installAndroidStandIn` loads as the device does): it
 * defines `window.androidBridge`, receives each plugin call `native-bridge.js` posts, answers it in the shape of
 * MessageHandler.sendResponseMessage (callbackId, pluginId, methodName, save, success, data or error) and keeps
 * listener calls alive for events, as Plugin.addListener does.
 *
 * Every plugin the app calls has a stand-in below, each beside the native file and method it follows. Every call is
 * recorded in `window.__native.calls`; a rule (`window.__native.rules`) can make a call fail or never answer.
 *
 * The activity's lifecycle is played too (BridgeActivity.onPause/onStop/onStart/onResume and the plugins'
 * handleOnPause/handleOnResume): whatever covers the app on a device (an interstitial, the share sheet, a browser or
 * store opened by a link) pauses it, and coming back resumes it.
 *
 * This function is serialised into the page: it must not refer to anything outside itself.
 */
export function nativeStandIn(config: StandInConfig): void {
  type Json = Record<string, unknown>;
  type Answer = { data?: unknown } | { error: { message: string; code?: string } } | 'hang';
  type Handler = (options: Json, call: NativeCall) => Answer | Promise<Answer> | void | Promise<void>;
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
  // Context.getFilesDir(); Filesystem's Directory.Data (and Library).
  const FILES_DIR = `/data/user/0/${APP_ID}/files`;
  // Build.VERSION_CODES.N, VANILLA_ICE_CREAM.
  const SDK_N = 24;
  const SDK_VANILLA_ICE_CREAM = 35;
  const calls: { plugin: string; method: string; options: Json; at: number }[] = [];
  const rules: StandInRule[] = [...config.rules];
  const counts = new Map<string, number>();
  const listeners = new Map<string, Listener[]>();
  const preferences = new Map<string, string>(Object.entries(config.preferences));
  const files = new Map<string, string>();
  // The cache directory exists on every install; folders below it only once something made them.
  const folders = new Set<string>([CACHE_DIR, FILES_DIR]);
  const state = {
    exited: false,
    /** BridgeActivity: resumed (in front), paused (covered, still visible) or stopped (fully covered). */
    activity: 'resumed' as 'resumed' | 'paused' | 'stopped',
    /** The events the activity's lifecycle sent, in order ("pause", "resume", "appStateChange:false", ...). */
    lifecycle: [] as string[],
    banner: undefined as
      | undefined
      | {
          adId: string;
          /** The margin the app asked for, in dp. */
          margin: number;
          /** Where the view really sits: dp above the web view's bottom edge and from its left edge. */
          bottom: number;
          left: number | 'centre';
          visible: boolean;
          loaded: boolean;
        },
    bannerLoads: 0,
    interstitialPrepared: undefined as undefined | { adUnitId: string; shown: boolean },
    interstitialOnScreen: false,
    openedUrls: [] as string[],
    sharing: false,
    nativeDsn: undefined as undefined | string,
    envelopes: 0,
    network: { ...config.network },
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
  const later = (ms: number, f: () => void) => void setTimeout(f, ms);

  /** Plugin.notifyListeners: resolves every kept-alive addListener call of the event (save: true). */
  const notify = (pluginId: string, eventName: string, data?: Json) => {
    for (const l of listeners.get(pluginId) ?? []) {
      if (l.eventName !== eventName) continue;
      reply({ callbackId: l.callbackId, pluginId, methodName: 'addListener' }, ok(data), true);
    }
  };
  const hasListeners = (pluginId: string, eventName: string) =>
    (listeners.get(pluginId) ?? []).some((l) => l.eventName === eventName);

  // ---- The activity's lifecycle ----------------------------------------------------------------------------------
  // AppPlugin.handleOnPause/handleOnResume ("resume" only once the activity has paused: hasPausedEver), the status
  // listener of App.fireStatusChange ("appStateChange": false in BridgeActivity.onStop when no activity of the app is
  // left started, true in every onResume), NetworkPlugin.handleOnPause/handleOnResume (monitoring stops and starts),
  // SharePlugin.handleOnStop.
  let hasPausedEver = false;
  const lifecycleEvent = (name: string, data?: Json) => {
    state.lifecycle.push(data ? `${name}:${String(data.isActive)}` : name);
    notify('App', name, data);
  };
  /** Another activity comes in front: `full` when it covers the app wholly (onStop follows onPause). */
  const coverApp = (full: boolean) => {
    if (state.activity === 'resumed') {
      state.activity = 'paused';
      hasPausedEver = true;
      lifecycleEvent('pause');
      networkPaused = { ...state.network };
    }
    if (full && state.activity === 'paused') {
      state.activity = 'stopped';
      shareStopped = true;
      lifecycleEvent('appStateChange', { isActive: false });
    }
  };
  /** The app is in front again: onStart (if it was stopped), then onResume. */
  const uncoverApp = () => {
    if (state.activity === 'resumed') return;
    state.activity = 'resumed';
    lifecycleEvent('appStateChange', { isActive: true });
    if (hasPausedEver) lifecycleEvent('resume');
    networkResumed();
  };

  // ---- Network (NetworkPlugin.java, Network.java) ------------------------------------------------------------------
  let networkPaused: undefined | { connected: boolean; connectionType: string };
  /** Network.getNetworkStatus: "connected" is a validated internet connection; the type may be "unknown". */
  const networkStatus = () => {
    const s = state.network;
    if (config.sdkInt < SDK_N) {
      // getAndParseNetworkInfo: NetworkInfo.isConnected, and no "unknown" type (it stays "none").
      return { connected: s.connected, connectionType: s.connectionType === 'unknown' ? 'none' : s.connectionType };
    }
    return { connected: s.connected && s.validated !== false, connectionType: s.connectionType };
  };
  /**
   * handleOnResume: startMonitoring registers the default network callback, which answers at once with the current
   * capabilities (onCapabilitiesChanged → updateNetworkStatus), and the pre-pause check may send one more.
   */
  const networkResumed = () => {
    const before = networkPaused;
    networkPaused = undefined;
    later(5, () => {
      notify('Network', 'networkStatusChange', networkStatus());
      const after = networkStatus();
      if (before && !after.connected && (before.connected || after.connectionType !== before.connectionType)) {
        notify('Network', 'networkStatusChange', after);
      }
    });
  };

  /** The device's network: the test process makes the request (native HTTP has no cross-origin rules). */
  const nativeFetch = async (request: NativeHttpRequest): Promise<NativeHttpReply> => {
    const binding = w.__standInHttp as ((r: NativeHttpRequest) => Promise<NativeHttpReply>) | undefined;
    if (!binding) {
      const failure = { message: 'Unable to resolve host', className: 'UnknownHostException' };
      return { status: 0, headers: [], body: '', protocol: '', failure };
    }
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
  /** HttpRequestHandler.readStreamAsString: lines read one by one and joined by "\n" (no final line break, no CR). */
  const readStreamAsString = (base64: string) =>
    utf8(base64)
      .split(/\r\n|\r|\n/)
      .filter((_l, i, all) => i < all.length - 1 || all[i] !== '')
      .join('\n');
  /** android.util.Base64.encodeToString(..., DEFAULT): a line break after every 76 characters and at the end. */
  const base64Default = (base64: string) => (base64.match(/.{1,76}/g) ?? []).join('\n') + (base64 ? '\n' : '');
  /** Uri.fromFile: the absolute path with everything but unreserved characters and "/" percent-encoded. */
  const fileUri = (path: string) => `file://${path.split('/').map(encodeURIComponent).join('/')}`;
  /** LegacyFilesystemImplementation.getDirectory: the folder of a Directory name; undefined for one not stood in. */
  const rootOf = (directory: unknown) =>
    directory === 'CACHE' ? CACHE_DIR : directory === 'DATA' || directory === 'LIBRARY' ? FILES_DIR : undefined;
  const cachePath = (path: unknown, root = CACHE_DIR) =>
    `${root}/${String(path ?? '').replace(/^\/+/, '')}`.replace(/\/$/, '');
  const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

  // ---- Banner (BannerExecutor.java) --------------------------------------------------------------------------------
  /** createNewAdView's AdListener, or updateExistingAdView's reload: loads, or fails and destroys the view. */
  const loadBanner = () => {
    state.bannerLoads += 1;
    later(30, () => {
      const banner = state.banner;
      if (!banner) return;
      if (config.banner === 'noFill') {
        // onAdFailedToLoad: the view is removed and destroyed (mAdView = null), then the size change, then the error.
        state.banner = undefined;
        notify('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
        notify('AdMob', 'bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
        return;
      }
      banner.loaded = true;
      notify('AdMob', 'bannerAdSizeChanged', { width: 320, height: 50 });
      notify('AdMob', 'bannerAdLoaded', {});
      notify('AdMob', 'bannerAdImpression', {});
    });
  };

  /** Map of plugin id to method name to handler; the headers are derived from it. */
  const plugins: Record<string, Record<string, Handler>> = {
    // @capacitor/preferences android/.../PreferencesPlugin.java (SharedPreferences group "CapacitorStorage").
    Preferences: {
      configure: () => ok(),
      // get: "Must provide key" without a key; a missing key answers null.
      get: (o) =>
        typeof o.key !== 'string'
          ? reject('Must provide key')
          : ok({ value: preferences.has(o.key) ? preferences.get(o.key) : null }),
      // set: call.getString("value") is null for anything but a string, and putString(key, null) removes the key.
      set: (o) => {
        if (typeof o.key !== 'string') return reject('Must provide key');
        if (typeof o.value === 'string') preferences.set(o.key, o.value);
        else preferences.delete(o.key);
        return ok();
      },
      remove: (o) => {
        if (typeof o.key !== 'string') return reject('Must provide key');
        preferences.delete(o.key);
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
    // @capacitor/filesystem android/.../FilesystemPlugin.kt with FilesystemMethodOptions.kt, FilesystemErrors.kt and
    // FilesystemMethodResults.kt (Directory.Cache and Directory.Data, the two the app uses). URIs are Uri.fromFile's.
    Filesystem: {
      writeFile: (o) => {
        const root = rootOf(o.directory);
        if (!root) return reject(`Directory ${String(o.directory)} is not stood in`);
        const path = cachePath(o.path, root);
        if (folders.has(path)) return reject("'writeFile' not supported for directories.", 'OS-PLUG-FILE-0009');
        // getWriteFileOptions: recursive defaults to false, and a missing parent folder fails the write.
        if (!folders.has(parentOf(path))) {
          if (o.recursive !== true) {
            return reject(
              'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
              'OS-PLUG-FILE-0011',
            );
          }
          for (let p = parentOf(path); p.startsWith(root); p = parentOf(p)) folders.add(p);
        }
        const data = String(o.data);
        files.set(path, o.encoding ? bytesToBase64(new TextEncoder().encode(data)) : data.replace(/\s/g, ''));
        return ok({ uri: fileUri(path) });
      },
      readFile: (o) => {
        const root = rootOf(o.directory ?? 'CACHE');
        if (!root) return reject(`Directory ${String(o.directory)} is not stood in`);
        const path = cachePath(o.path, root);
        const data = files.get(path);
        if (data === undefined)
          return reject(`'readFile' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');
        return ok({ data: o.encoding ? utf8(data) : data });
      },
      getUri: (o) => {
        const root = rootOf(o.directory ?? 'CACHE');
        if (!root) return reject(`Directory ${String(o.directory)} is not stood in`);
        return ok({ uri: fileUri(cachePath(o.path, root)) });
      },
      stat: (o) => {
        const root = rootOf(o.directory ?? 'CACHE');
        if (!root) return reject(`Directory ${String(o.directory)} is not stood in`);
        const path = cachePath(o.path, root);
        const data = files.get(path);
        if (data === undefined && !folders.has(path))
          return reject(`'stat' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');
        return ok({
          type: data === undefined ? 'directory' : 'file',
          size: data === undefined ? 4096 : Math.floor((data.length * 3) / 4),
          ctime: 0,
          mtime: 0,
          uri: fileUri(path),
        });
      },
      // listDirectory: what is really in the folder, files and folders.
      readdir: (o) => {
        const root = rootOf(o.directory ?? 'CACHE');
        if (!root) return reject(`Directory ${String(o.directory)} is not stood in`);
        const dir = cachePath(o.path, root);
        if (!folders.has(dir))
          return reject(`'readdir' failed because file at '${dir}' does not exist.`, 'OS-PLUG-FILE-0008');
        const inDir = (p: string) => p !== dir && parentOf(p) === dir;
        const entry = (p: string, type: 'file' | 'directory') => ({
          name: p.slice(dir.length + 1),
          type,
          size: type === 'file' ? Math.floor((files.get(p)!.length * 3) / 4) : 4096,
          ctime: 0,
          mtime: 0,
          uri: fileUri(p),
        });
        return ok({
          files: [
            ...[...folders].filter(inDir).map((p) => entry(p, 'directory')),
            ...[...files.keys()].filter(inDir).map((p) => entry(p, 'file')),
          ],
        });
      },
      deleteFile: (o) => {
        const root = rootOf(o.directory ?? 'CACHE');
        if (!root) return reject(`Directory ${String(o.directory)} is not stood in`);
        const path = cachePath(o.path, root);
        if (!files.has(path))
          return reject(`'deleteFile' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');
        files.delete(path);
        return ok();
      },
      mkdir: (o) => {
        const root = rootOf(o.directory ?? 'CACHE');
        if (!root) return reject(`Directory ${String(o.directory)} is not stood in`);
        const path = cachePath(o.path, root);
        if (folders.has(path))
          return reject(`Directory at '${path}' already exists, cannot be overwritten.`, 'OS-PLUG-FILE-0010');
        if (!folders.has(parentOf(path)) && o.recursive !== true)
          return reject(
            'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
            'OS-PLUG-FILE-0011',
          );
        for (let p = path; p.startsWith(root) && !folders.has(p); p = parentOf(p)) folders.add(p);
        return ok();
      },
    },
    // @capacitor/share android/.../SharePlugin.java: only file:// addresses; the chooser comes over the app (onPause)
    // and the call is answered only when it closes (activityResult): picking a target stops the app (handleOnStop)
    // and resolves, closing the sheet without one rejects "Share canceled".
    Share: {
      share: (o, call) => {
        if (state.sharing) return reject("Can't share while sharing is in progress");
        const list = Array.isArray(o.files) ? (o.files as unknown[]) : [];
        if (o.text == null && o.url == null && list.length === 0)
          return reject('Must provide a URL or Message or files');
        if (list.some((f) => typeof f !== 'string' || !f.startsWith('file:')))
          return reject('only file urls are supported');
        for (const f of list) {
          // FileProvider.getUriForFile(new File(Uri.parse(file).getPath())).
          if (!files.has(decodeURIComponent(String(f).slice('file://'.length))))
            return reject(`${String(f)} (No such file or directory)`);
        }
        state.sharing = true;
        shareStopped = false;
        later(20, () => coverApp(false));
        const finish = () => {
          const answer = !shareStopped ? reject('Share canceled') : ok({ activityType: 'com.example.messenger' });
          state.sharing = false;
          // onActivityResult comes before onResume.
          reply(call, answer);
          uncoverApp();
        };
        if (config.share === 'pick') {
          later(60, () => coverApp(true));
          later(160, finish);
        } else if (config.share === 'cancel') {
          later(100, finish);
        }
        // 'open': the sheet stays until a test closes it.
        shareSheet = finish;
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
      getState: () => ok({ isActive: state.activity !== 'stopped' }),
      getLaunchUrl: () => ok(),
      minimizeApp: () => {
        coverApp(true);
        return ok();
      },
      toggleBackButtonHandler: () => ok(),
    },
    // @capacitor/app-launcher android/.../AppLauncherPlugin.java: canOpenUrl asks the package manager; openUrl
    // starts the activity (which covers the app) and resolves { completed: false } when no activity takes it.
    AppLauncher: {
      canOpenUrl: (o) => (o.url == null ? reject('Must supply a url') : ok({ value: openable(String(o.url)) })),
      openUrl: (o) => {
        if (o.url == null) return reject('Must provide a url to open');
        const url = String(o.url);
        const completed = openable(url);
        if (completed) {
          state.openedUrls.push(url);
          // The browser or the store covers the app; the user comes back after a while.
          later(20, () => coverApp(true));
          if (config.returnAfterMs !== undefined) later(20 + config.returnAfterMs, uncoverApp);
        }
        return ok({ completed });
      },
    },
    // @capacitor/network android/.../NetworkPlugin.java and Network.java.
    Network: {
      getStatus: () => ok(networkStatus()),
    },
    // @capacitor/device android/.../DevicePlugin.java and Device.java.
    Device: {
      getInfo: () =>
        ok({
          model: 'Pixel 7',
          manufacturer: 'Google',
          operatingSystem: 'android',
          osVersion: config.osVersion,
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
    // @capacitor/android .../plugin/CapacitorHttp.java (http) with util/HttpRequestHandler.java (request, readData).
    CapacitorHttp: {
      request: (o) => httpRequest(o, undefined),
      get: (o) => httpRequest(o, 'GET'),
      post: (o) => httpRequest(o, 'POST'),
      put: (o) => httpRequest(o, 'PUT'),
      patch: (o) => httpRequest(o, 'PATCH'),
      delete: (o) => httpRequest(o, 'DELETE'),
    },
    // @capacitor/android .../plugin/CapacitorCookies.java: registered by the bridge on every device.
    CapacitorCookies: {
      getCookies: () => ok({}),
      setCookie: () => ok(),
      deleteCookie: () => ok(),
      clearCookies: () => ok(),
      clearAllCookies: () => ok(),
    },
    // @capacitor-community/admob android/.../AdMob.java, banner/BannerExecutor.java, interstitial/
    // AdInterstitialExecutor.java, InterstitialAdCallbackAndListeners.kt and helpers/FullscreenPluginCallback.kt.
    AdMob: {
      initialize: () => ok(),
      showBanner: (o) => {
        if (state.banner) {
          // updateExistingAdView: the view reloads its ad, and the call is never answered.
          loadBanner();
          return 'hang';
        }
        const margin = Number(o.margin ?? 0);
        // From Android 15 the decor view's insets listener replaces the margins: (0, 0, 0, bottom inset). The web
        // view is kept clear of the system bars (adjustMarginsForEdgeToEdge), so the view sits on its bottom edge,
        // and with no side margin the view (gravity BOTTOM only) sits at the left edge.
        const edgeToEdge = config.sdkInt >= SDK_VANILLA_ICE_CREAM;
        state.banner = {
          adId: String(o.adId),
          margin,
          bottom: edgeToEdge ? 0 : margin,
          left: edgeToEdge ? 0 : 'centre',
          visible: true,
          loaded: false,
        };
        // createNewAdView runs on the UI thread after the call has been resolved.
        loadBanner();
        return ok();
      },
      hideBanner: (_o, call) => {
        if (!state.banner) return reject('You tried to hide a banner that was never shown');
        state.banner.visible = false;
        notify('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
        reply(call, ok());
      },
      resumeBanner: (_o, call) => {
        // The call is resolved first; the UI thread then shows the view (if there is one) and sends its size.
        reply(call, ok());
        if (state.banner) {
          state.banner.visible = true;
          notify('AdMob', 'bannerAdSizeChanged', { width: 320, height: 50 });
        }
      },
      removeBanner: (_o, call) => {
        reply(call, ok());
        if (state.banner) {
          state.banner = undefined;
          notify('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
        }
      },
      // InterstitialAdLoadCallback: onAdLoaded resolves the call and then sends "interstitialAdLoaded";
      // onAdFailedToLoad sends "interstitialAdFailedToLoad" and then rejects with the error's message.
      prepareInterstitial: async (o, call) => {
        await new Promise((r) => setTimeout(r, 30));
        const adUnitId = String(o.adId);
        if (config.interstitialLoad === 'noFill') {
          notify('AdMob', 'interstitialAdFailedToLoad', { code: 3, message: 'No fill.' });
          reply(call, reject('No fill.'));
          return;
        }
        state.interstitialPrepared = { adUnitId, shown: false };
        reply(call, ok({ adUnitId }));
        notify('AdMob', 'interstitialAdLoaded', { adUnitId });
      },
      showInterstitial: (_o, call) => {
        const ad = state.interstitialPrepared;
        if (!ad) {
          // Rejects, then sends the failure as a load failure.
          const message = 'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
          reply(call, reject(message));
          notify('AdMob', 'interstitialAdFailedToLoad', { code: -1, message });
          return;
        }
        // The static InterstitialAd is never cleared: a shown ad shown again resolves, then fails to show.
        reply(call, ok());
        if (ad.shown || config.interstitial === 'failToShow') {
          const error = ad.shown
            ? { code: 1, message: 'The ad has already been shown.' }
            : { code: 0, message: 'The ad failed to show.' };
          later(20, () => notify('AdMob', 'interstitialAdFailedToShow', error));
          return;
        }
        ad.shown = true;
        state.interstitialOnScreen = true;
        // The ad's activity covers the app: onPause, onAdShowedFullScreenContent, then onStop.
        later(10, () => coverApp(false));
        later(20, () => notify('AdMob', 'interstitialAdShowed', {}));
        later(25, () => coverApp(true));
        if (config.interstitial === 'dismiss') later(150, () => dismissInterstitial());
      },
    },
    // @capacitor-community/in-app-review android/.../InAppReviewPlugin.java.
    InAppReview: {
      requestReview: () => ok(),
    },
    // android-plugin/src/main/java/fenwold/quillet/art/designs/WallpaperPlugin.java (setFromFile, cacheFile,
    // setWallpaper): a file of the cache directory, one location per call, the system's wallpaper id as the status.
    QuilletWallpaper: {
      setFromFile: (o) => {
        const path = String(o.path ?? '');
        if (!o.path || o.location == null) return reject('path and location are required');
        if (o.location !== 1 && o.location !== 2) return reject(`Unknown wallpaper location: ${String(o.location)}`);
        if (!path.startsWith(`${CACHE_DIR}/`) || path.includes('/../'))
          return reject(`Not a file of the cache directory: ${path}`);
        if (!files.has(path)) return reject(`No such file: ${path}`);
        // Below Android 7 there is one wallpaper and no id: 1 for the home screen, 0 for the lock screen.
        if (config.sdkInt < SDK_N) return ok({ status: o.location === 1 ? 1 : 0 });
        // isWallpaperSupported() && isSetWallpaperAllowed(), else 0.
        if (!config.wallpaperAllowed) return ok({ status: 0 });
        wallpaperId += 1;
        return ok({ status: wallpaperId });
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
    // @sentry/capacitor android/.../SentryCapacitor.java: initNativeSdk starts SentryAndroid with the DSN it is given;
    // captureEnvelope hands the (Base64) envelope to the native SDK, which queues it and sends it later to that DSN.
    SentryCapacitor: {
      initNativeSdk: (o) => {
        const options = (o.options as Json | undefined) ?? {};
        state.nativeDsn = typeof options.dsn === 'string' ? options.dsn : '';
        return ok({ value: true });
      },
      captureEnvelope: (o) => {
        if (o.envelope == null) return reject("Can't send envelope due to empty data.");
        state.envelopes += 1;
        const dsn = state.nativeDsn;
        // Without initNativeSdk (or with an empty DSN) the native SDK is off: nothing is sent, the call succeeds.
        if (dsn) {
          later(0, () => {
            let url: string;
            try {
              const d = new URL(dsn);
              url = `${d.protocol}//${d.host}/api${d.pathname}/envelope/`;
            } catch {
              return;
            }
            // An envelope the SDK cannot send stays in its cache; nothing reaches the app.
            void nativeFetch({
              url,
              method: 'POST',
              headers: { 'Content-Type': 'application/x-sentry-envelope' },
              body: String(o.envelope),
            });
          });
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
  let shareStopped = false;
  let shareSheet: (() => void) | undefined;
  let wallpaperId = 0;

  function openable(url: string): boolean {
    return !config.unopenable.some((prefix) => url.startsWith(prefix));
  }

  /** The user closes the ad: the app is in front again (onResume), and the ad reports its dismissal. */
  function dismissInterstitial() {
    if (!state.interstitialOnScreen) return;
    state.interstitialOnScreen = false;
    uncoverApp();
    later(5, () => notify('AdMob', 'interstitialAdDismissed', {}));
  }

  /**
   * HttpRequestHandler.request: the URL as given (params appended with URLEncoder's encoding), a User-Agent, a body
   * only for DELETE, PATCH, POST and PUT; redirects followed and the final URL reported; header names as the server
   * sent them (HttpURLConnection.getHeaderFields) plus OkHttp's X-Android-* fields.
   */
  async function httpRequest(o: Json, forced: string | undefined): Promise<Answer> {
    const method = (forced ?? String(o.method ?? 'GET')).toUpperCase();
    let url = String(o.url ?? '');
    const params = Object.entries((o.params as Json | undefined) ?? {});
    if (params.length > 0) {
      const encode = (v: string) =>
        o.shouldEncodeUrlParams === false
          ? v
          : encodeURIComponent(v)
              .replace(/%20/g, '+')
              .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
      const [base, query = ''] = url.split('?');
      const pairs = params.flatMap(([k, v]) =>
        (Array.isArray(v) ? v : [v]).map((x) => `${encode(k)}=${encode(String(x))}`),
      );
      url = `${base}?${[query, ...pairs].filter(Boolean).join('&')}`;
    }
    if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return reject(`no protocol: ${url}`, 'MalformedURLException');
    const headers: Record<string, string> = { ...((o.headers as Record<string, string> | undefined) ?? {}) };
    if (!('User-Agent' in headers) && !('user-agent' in headers)) {
      headers['User-Agent'] = `Dalvik/2.1.0 (Linux; U; Android ${config.osVersion}; Pixel 7 Build/AP2A.240805.005)`;
    }
    const mutates = ['DELETE', 'PATCH', 'POST', 'PUT'].includes(method);
    const body = mutates && typeof o.data === 'string' ? bytesToBase64(new TextEncoder().encode(o.data)) : undefined;
    const answer = await nativeFetch({ url, method, headers, ...(body ? { body } : {}), followRedirects: true });
    if (answer.failure) {
      // CapacitorHttp.http: call.reject(e.getLocalizedMessage(), e.getClass().getSimpleName(), e).
      return reject(answer.failure.message, answer.failure.className);
    }
    const contentType = answer.headers.find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    let data: unknown;
    if (answer.status >= 400) {
      // The error stream: JSON parsed, anything else as text.
      data = /application\/(vnd\.api\+)?json/.test(contentType)
        ? parseJson(readStreamAsString(answer.body))
        : readStreamAsString(answer.body);
    } else if (contentType.includes('application/json')) {
      // "backward compatibility": a JSON reply is parsed whatever responseType asked for.
      data = parseJson(readStreamAsString(answer.body));
    } else {
      const responseType = String(o.responseType ?? 'text').toLowerCase();
      if (responseType === 'arraybuffer' || responseType === 'blob') data = base64Default(answer.body);
      else if (responseType === 'json') data = parseJson(readStreamAsString(answer.body));
      else data = readStreamAsString(answer.body);
    }
    // buildResponseHeaders: one entry per field name, values joined by ", ".
    const out: Record<string, string> = {};
    for (const [k, v] of answer.headers) out[k] = k in out ? `${out[k]}, ${v}` : v;
    const now = Date.now();
    out['X-Android-Sent-Millis'] = String(now - 5);
    out['X-Android-Received-Millis'] = String(now);
    out['X-Android-Response-Source'] = `NETWORK ${answer.status}`;
    out['X-Android-Selected-Protocol'] = answer.protocol;
    return ok({ status: answer.status, headers: out, url: answer.url ?? url, data });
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
    if (!plugins[m.pluginId]) {
      // Bridge.callPluginMethod: call.errorCallback("unable to find plugin : " + pluginId).
      reply(call, reject(`unable to find plugin : ${m.pluginId}`));
      return;
    }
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
    if (typeof rule?.answer === 'object') {
      reply(call, ok(rule.answer.data));
      return;
    }
    if (m.methodName === 'checkPermissions' || m.methodName === 'requestPermissions') {
      // Plugin.checkPermissions/requestPermissions: none of these plugins declares a permission.
      reply(call, ok());
      return;
    }
    const handler = plugins[m.pluginId]![m.methodName];
    if (!handler) {
      // PluginHandle.invoke throws InvalidPluginMethodException, which callPluginMethod only logs: no answer.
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
  // Bridge.getServerUrl: the local server the page is loaded from (https://localhost).
  w.WEBVIEW_SERVER_URL = location.origin;

  /**
   * JSExport.getPluginJS, run after native-bridge.js: per plugin an object with addListener and one function per
   * method (nativePromise, or nativeCallback for "none" methods), then the headers (rtype left out for "none").
   * Every plugin inherits checkPermissions and requestPermissions from Plugin.java.
   */
  const headers = Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [
      { name: 'addListener' },
      { name: 'removeListener' },
      { name: 'removeAllListeners', rtype: 'promise' },
      { name: 'checkPermissions', rtype: 'promise' },
      { name: 'requestPermissions', rtype: 'promise' },
      ...Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' })),
    ],
  }));
  const installPluginJs = () => {
    type Bridge = {
      Plugins: Record<string, Record<string, unknown>>;
      PluginHeaders?: unknown;
      addListener(p: string, e: string, cb: unknown): unknown;
      nativePromise(p: string, m: string, o: unknown): unknown;
      nativeCallback(p: string, m: string, o: unknown): unknown;
    };
    const cap = w.Capacitor as Bridge;
    for (const header of headers) {
      const t: Record<string, unknown> = (cap.Plugins[header.name] = {});
      t.addListener = (eventName: string, callback: unknown) => cap.addListener(header.name, eventName, callback);
      for (const m of header.methods) {
        if (m.name === 'addListener' || m.name === 'removeListener') continue;
        t[m.name] = (options: unknown) =>
          m.rtype === 'promise'
            ? cap.nativePromise(header.name, m.name, options)
            : cap.nativeCallback(header.name, m.name, options);
      }
    }
    cap.PluginHeaders = headers;
  };

  /** What a test reaches through `page.evaluate`. */
  w.__native = {
    calls,
    rules,
    state,
    files,
    folders,
    preferences,
    /**
     * AppPlugin's OnBackPressedCallback: with a listener, "backButton" with the web view's canGoBack (and the
     * document event); without one, the web view steps back when it can, and the app is never left.
     */
    pressBack: () => {
      const canGoBack = (w as unknown as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack ?? false;
      if (hasListeners('App', 'backButton')) {
        notify('App', 'backButton', { canGoBack });
        document.dispatchEvent(new Event('backbutton'));
      } else if (canGoBack) {
        history.back();
      }
    },
    /** The home key and back to the app. */
    leaveApp: () => coverApp(true),
    returnToApp: () => uncoverApp(),
    /** A connectivity change (ConnectivityCallback.onCapabilitiesChanged / onLost). */
    setNetwork: (status: StandInNetwork) => {
      state.network = { ...status };
      if (state.activity !== 'resumed') return;
      if (!status.connected && status.connectionType === 'none') {
        notify('Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
      } else {
        notify('Network', 'networkStatusChange', networkStatus());
      }
    },
    /** Closes an open share sheet ('open' share behaviour). */
    closeShareSheet: () => shareSheet?.(),
    dismissInterstitial,
    listenerCount: (plugin: string, event: string) =>
      (listeners.get(plugin) ?? []).filter((l) => l.eventName === event).length,
  };
  w.__installPluginHeaders = installPluginJs;
}

/** A rule that changes how the native side answers a method: every call, or only the n-th (1-based). */
export interface StandInRule {
  readonly plugin: string;
  readonly method: string;
  readonly call?: number;
  /** Rejects, never answers, or resolves with this data instead of the stand-in's own answer. */
  readonly answer: 'reject' | 'hang' | { readonly data: unknown };
  readonly message?: string;
}

export interface StandInNetwork {
  readonly connected: boolean;
  readonly connectionType: 'wifi' | 'cellular' | 'unknown' | 'none';
  /** NET_CAPABILITY_VALIDATED: a network can be up and not yet (or never) reach the internet. */
  readonly validated?: boolean;
}

export interface StandInConfig {
  readonly rules: readonly StandInRule[];
  readonly preferences: Record<string, string>;
  /** Address prefixes no installed app can open (canOpenUrl false, openUrl { completed: false }). */
  readonly unopenable: readonly string[];
  /** What a shown interstitial does: closes after a moment, fails to show, or stays (no closing callback). */
  readonly interstitial: 'dismiss' | 'failToShow' | 'stay';
  /** Whether interstitial requests fill. */
  readonly interstitialLoad: 'fill' | 'noFill';
  /** Whether banner requests fill. */
  readonly banner: 'fill' | 'noFill';
  /** What the user does with the share sheet: picks a target, closes it, or leaves it open. */
  readonly share: 'pick' | 'cancel' | 'open';
  /** How long the user stays in the browser or store a link opened before coming back; undefined: never. */
  readonly returnAfterMs: number | undefined;
  /** WallpaperManager.isWallpaperSupported() && isSetWallpaperAllowed(). */
  readonly wallpaperAllowed: boolean;
  readonly network: StandInNetwork;
  readonly sdkInt: number;
  readonly osVersion: string;
}

export interface NativeHttpRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  /** Base64 body. */
  readonly body?: string;
  readonly followRedirects?: boolean;
}

export interface NativeHttpReply {
  readonly status: number;
  /** Header fields as the server sent them, in order. */
  readonly headers: [string, string][];
  /** Base64 body. */
  readonly body: string;
  /** The final address after redirects. */
  readonly url?: string;
  /** "http/1.1" or "h2". */
  readonly protocol: string;
  /** The exception the connection threw instead (its message and simple class name). */
  readonly failure?: { readonly message: string; readonly className: string };
}
