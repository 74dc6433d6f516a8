import CssBaseline from '@mui/material/CssBaseline';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { RatePromptHost } from '../ads/rate-prompt-host';
import type { PlatformServices } from '../platform/services';
import { routeTable } from '../screens/route-table';
import { featureRoutes } from '../screens/feature-routes';
import type { AppConfig } from '../config/app-config';
import { AdsRuntimeContext } from '../ads/ads-context';
import { AppConfigContext, BackHandlerContext, ScreenNavigatorContext, ServicesContext } from '../ui/contexts';
import type { AppRuntime } from './start-up';
import { takeOverFirstScreen } from './first-screen';
import { FeaturePage, featurePictureBuilder, pageBuilder, preloadPages } from './page-registry';
import { entryForPage } from '../screens/item-resolution';
import { HandlerList } from './back-handlers';
import { StackNavigatorHost, type NavigatorObserver } from './stack-navigator';
import { ThemeScope } from '../ui/theme-scope';
import { afterPageLoad } from '../ui/deferred-component';
import { completeDrawnFaces } from './complete-fonts';
import { UpdateNotice } from './update-notice';
import { useKeepOfflineSwitch } from './keep-offline-setup';
import { KeepOfflineContext } from '../ui/keep-offline-switch';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly services: PlatformServices;
  readonly runtime: AppRuntime;
}

/**
 * The top of the interface: publishes the configuration, sets the task title and locale, sets up the rate prompt,
 * and hosts the navigator with the route table built from the screens.
 */
export function AppRoot({ config, services, runtime }: AppRootProps) {
  useState(() => {
    runtime.ads.ratePrompt.setUp(config.ratePrompt);
    // The engine's one-time launch notice is switched off in this configuration, so none is shown.
    return true;
  });

  // The first commit has hydrated the page's markup: the app takes the page over, and any early tap with it.
  useEffect(() => takeOverFirstScreen(), []);

  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = 'en-US';
  }, [config]);

  // The screens that load on demand are asked for as soon as the page has loaded: a first tap on a tile should not
  // wait for their code. Once that is in, the rest of each font face the first screen drew in (it may have come as a
  // small file of the characters it draws) follows, so that a later text does not wait for its font.
  useEffect(() => {
    let live = true;
    afterPageLoad(() => {
      if (!live) return;
      void preloadPages().then(() => {
        if (live && document.fonts) completeDrawnFaces(document.fonts);
      });
    });
    return () => {
      live = false;
    };
  }, []);

  const table = useMemo(() => routeTable(config), [config]);
  const features = useMemo(() => featureRoutes(config), [config]);
  // Overlays above every page (the rate dialog) close on the back key before the top page's own.
  const [rootHandlers] = useState(() => new HandlerList());
  const buildRoute = useMemo(() => {
    const pages = pageBuilder(table);
    return (route: string): (() => ReactNode) | undefined => {
      const page = pages(route);
      if (page) return page;
      const feature = features.get(route);
      if (feature) return () => <FeaturePage feature={feature} />;
      return featurePictureBuilder(features, route);
    };
  }, [table, features]);
  // An address typed into the address bar (or an in-page link) opens its screen through the screen navigator, as a
  // tap would: its listeners may show an interstitial first.
  const navigateTo = useCallback(
    (route: string, go: () => void): boolean => {
      if (runtime.screenNavigator.navigating) return false;
      // A feature's own screen (favourites, wallpaper history) has no screen definition and carries no ads.
      if (features.has(route)) {
        go();
        return true;
      }
      const entry = table.get(route);
      if (!entry) return false;
      void runtime.screenNavigator.navigate(entryForPage(config, entry).definition, go);
      return true;
    },
    [table, features, config, runtime],
  );

  const observer = useMemo<NavigatorObserver>(() => {
    const crumb = (kind: string) => (name: string, previous: string | undefined) =>
      services.crashReporter.addBreadcrumb('navigation', kind, { from: previous ?? '', to: name });
    return {
      didPush: crumb('didPush'),
      didPop: crumb('didPop'),
      didReplace: crumb('didReplace'),
      pageError: (error) => void services.crashReporter.captureException(error),
    };
  }, [services]);

  const keepOffline = useKeepOfflineSwitch(config, services);

  return (
    <AppConfigContext.Provider value={config}>
      <ServicesContext.Provider value={services}>
        <KeepOfflineContext.Provider value={keepOffline}>
          <ScreenNavigatorContext.Provider value={runtime.screenNavigator}>
            <AdsRuntimeContext.Provider value={runtime.ads}>
              <ThemeScope theme={config.theme}>
                <CssBaseline />
                <StackNavigatorHost
                  buildRoute={buildRoute}
                  initialRoute={config.initialRoute}
                  observer={observer}
                  navigateTo={navigateTo}
                  onBackKey={services.onBackKey}
                  exitApp={services.exitApp}
                  rootHandlers={rootHandlers}
                />
                <BackHandlerContext.Provider value={rootHandlers}>
                  <RatePromptHost />
                  <UpdateNotice />
                </BackHandlerContext.Provider>
              </ThemeScope>
            </AdsRuntimeContext.Provider>
          </ScreenNavigatorContext.Provider>
        </KeepOfflineContext.Provider>
      </ServicesContext.Provider>
    </AppConfigContext.Provider>
  );
}
