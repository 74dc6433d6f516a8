import type { AppSource } from '../../app/app-config';
import type { Settings } from '../../app/settings';
import type { AppDrawer } from '../../screens/content-model';
import { asset, routeOf } from '../builder-records';
import { quilletAbout } from './about';
import { quilletDashboard } from './dashboard';
import { quilletGalleries } from './galleries';
import { APP_ID, DASHBOARD_ID } from './ids';
import { DRAWER_HEADER_PICTURE } from './pictures';
import { quilletThemes } from './themes';

const unitIds = (id: string | undefined): string[] => (id ? [id] : []);

/** The app's own store page; without a configured store host there is no address (empty text). */
function storePageUrl(storeHost: string | undefined): string {
  return storeHost ? `https://${storeHost}/store/apps/details?id=${encodeURIComponent(APP_ID)}` : '';
}

/** The Quillet configuration: six galleries, the dashboard and About, with service values taken from the settings. */
export default function quilletApp(settings: Settings): AppSource {
  const themes = quilletThemes();
  const galleries = quilletGalleries(themes);
  const dashboard = quilletDashboard(themes, storePageUrl(settings.storeHost));
  const about = quilletAbout(settings.developerPageUrl ?? '');
  const drawer: AppDrawer = {
    entries: [
      { kind: 'screen', target: dashboard.definition },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      ...galleries.map((g) => ({ kind: 'screen' as const, target: g.definition })),
    ],
    title: 'Quillet',
    subtitle: '',
    headerPicture: asset(DRAWER_HEADER_PICTURE),
  };
  return {
    appName: '"Quillet"',
    appVersion: '3001',
    versionCode: 3002,
    appId: APP_ID,
    builderVersion: '2.0.7',
    screens: [...galleries, dashboard, about],
    theme: themes.app,
    drawer,
    interstitialAdUnitIds: unitIds(settings.adMobInterstitialId),
    bannerAdUnitIds: unitIds(settings.adMobBannerId),
    nativeAdUnitIds: unitIds(settings.adMobNativeId),
    interstitialIntervalMs: 120_000,
    builderFlag: false,
    extraSettings: [0, 0, false],
    initialRoute: routeOf(DASHBOARD_ID),
    adService: {
      baseUrl: settings.adServiceBaseUrl,
      appKey: settings.adServiceAppKey ?? '',
      signingKey: settings.adServiceSigningKey ?? '',
      enabled: true,
    },
    extraTextA: '',
    extraTextB: '',
    analyticsUserId: '123',
    ratePrompt: {
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeAppId: APP_ID,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
      storeHost: settings.storeHost,
    },
    crashReport: { dsn: settings.sentryDsn, userId: settings.crashUserId },
    publisher: { publisherId: settings.adMobPublisherId ?? '', pageUrl: settings.publisherPageUrl ?? '' },
  };
}
