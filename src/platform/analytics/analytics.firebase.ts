import type { Analytics } from './analytics';
import { NoAnalytics } from './analytics.web';

/** The Firebase web app's settings (VITE_FIREBASE_*); the Android app reads its own from google-services.json. */
export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly measurementId: string;
}

/** The plugin's calls this app makes; the plugin loads on first use, so the first screen's code does not grow. */
type FirebasePlugin = Pick<
  (typeof import('@capacitor-firebase/analytics'))['FirebaseAnalytics'],
  'setUserId' | 'setCurrentScreen' | 'setEnabled'
>;

/** A backend that loads on first use and keeps the calls' order while it loads. */
abstract class LazyAnalytics<T> implements Analytics {
  private client: Promise<T> | undefined;
  protected abstract load(): Promise<T>;
  protected abstract userId(client: T, id: string): Promise<void> | void;
  protected abstract screen(client: T, route: string): Promise<void> | void;
  protected abstract collection(client: T, enabled: boolean): Promise<void> | void;

  private use(): Promise<T> {
    this.client ??= this.load();
    return this.client;
  }
  async setUserId(id: string) {
    await this.userId(await this.use(), id);
  }
  logScreen(route: string) {
    void this.use()
      .then((c) => this.screen(c, route))
      .catch((e: unknown) => console.log('Analytics screen failed', e));
  }
  async setCollectionEnabled(enabled: boolean) {
    await this.collection(await this.use(), enabled);
  }
}

/**
 * Android: the native Firebase Analytics SDK through @capacitor-firebase/analytics. The plugin is held inside an
 * object: a Capacitor plugin proxy answers every property, `then` included, so a promise must never resolve to it.
 */
export class CapacitorFirebaseAnalytics extends LazyAnalytics<{ readonly plugin: FirebasePlugin }> {
  constructor(private readonly given?: FirebasePlugin) {
    super();
  }
  protected async load() {
    return { plugin: this.given ?? (await import('@capacitor-firebase/analytics')).FirebaseAnalytics };
  }
  protected userId({ plugin }: { plugin: FirebasePlugin }, userId: string) {
    return plugin.setUserId({ userId });
  }
  protected screen({ plugin }: { plugin: FirebasePlugin }, screenName: string) {
    return plugin.setCurrentScreen({ screenName });
  }
  protected collection({ plugin }: { plugin: FirebasePlugin }, enabled: boolean) {
    return plugin.setEnabled({ enabled });
  }
}

type WebClient = { sdk: typeof import('firebase/analytics'); analytics: import('firebase/analytics').Analytics };

/** The browser: the Firebase JS SDK (its tag script sends what it queues in `window.dataLayer`). */
export class WebFirebaseAnalytics extends LazyAnalytics<WebClient> {
  constructor(private readonly options: FirebaseWebOptions) {
    super();
  }
  protected async load() {
    const [{ initializeApp }, sdk] = await Promise.all([import('firebase/app'), import('firebase/analytics')]);
    const app = initializeApp({ ...this.options });
    return { sdk, analytics: sdk.getAnalytics(app) };
  }
  protected userId({ sdk, analytics }: WebClient, id: string) {
    sdk.setUserId(analytics, id);
  }
  protected screen({ sdk, analytics }: WebClient, route: string) {
    sdk.logEvent(analytics, 'screen_view', { firebase_screen: route, firebase_screen_class: route });
  }
  protected collection({ sdk, analytics }: WebClient, enabled: boolean) {
    sdk.setAnalyticsCollectionEnabled(analytics, enabled);
  }
}

/** The Firebase web settings when all four are set. */
export function firebaseWebOptions(env: {
  readonly firebaseApiKey?: string;
  readonly firebaseAppId?: string;
  readonly firebaseProjectId?: string;
  readonly firebaseMeasurementId?: string;
}): FirebaseWebOptions | undefined {
  const { firebaseApiKey: apiKey, firebaseAppId: appId, firebaseProjectId: projectId } = env;
  const measurementId = env.firebaseMeasurementId;
  return apiKey && appId && projectId && measurementId ? { apiKey, appId, projectId, measurementId } : undefined;
}

/** Analytics for the browser build: Firebase when configured, otherwise off with one console line. */
export function webFirebaseOrOff(options: FirebaseWebOptions | undefined): Analytics {
  if (options) return new WebFirebaseAnalytics(options);
  console.info(
    'Analytics is off: the Firebase web settings are not set (VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_MEASUREMENT_ID).',
  );
  return new NoAnalytics();
}
