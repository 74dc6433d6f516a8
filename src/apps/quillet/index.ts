/*
 * Assembles the whole Quillet configuration once, when the module is loaded, and exports it. The
 * themes come first, since galleries and dashboard are built from them, and the drawer follows,
 * since its rows point at the finished definitions. Screens and drawer thus share the same
 * definition objects.
 */
import { SETTING_ADDRESSES, type AppSource } from '../../config/app-config';
import type { AppDrawer } from '../../config/content-model';
import { asset, routeOf } from '../../config/records';
import { quilletAbout } from './about';
import { quilletDashboard } from './dashboard';
import { quilletGalleries } from './galleries';
import { APP_ID, DASHBOARD_ID } from './ids';
import { DRAWER_HEADER_PICTURE } from './pictures';
import { quilletThemes } from './themes';

function quilletApp(): AppSource {
  const themes = quilletThemes();
  const galleries = quilletGalleries(themes);
  // SETTING_ADDRESSES.storePage marks which address belongs here; buildAppConfig puts in the one
  // from the settings, or an empty string.
  const dashboard = quilletDashboard(themes, SETTING_ADDRESSES.storePage);
  const about = quilletAbout(SETTING_ADDRESSES.developerPage);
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
  // About stays last in the screens, where the tests look for it. The interval of 120,000 ms
  // between interstitials is two minutes.
  return {
    appName: '"Quillet"',
    appVersion: '3001',
    versionCode: 3002,
    appId: APP_ID,
    builderVersion: '2.0.7',
    screens: [...galleries, dashboard, about],
    theme: themes.app,
    drawer,
    interstitialIntervalMs: 120_000,
    initialRoute: routeOf(DASHBOARD_ID),
    analyticsUserId: '123',
    features: { favourites: true, wallpaperHistory: true, cropEffects: true },
    ratePrompt: {
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeAppId: APP_ID,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
  };
}

/** The Quillet configuration: six galleries, the dashboard and About. */
const quillet: AppSource = quilletApp();
export default quillet;
