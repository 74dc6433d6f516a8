import CssBaseline from '@mui/material/CssBaseline';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { RatePromptHost } from '../ads/rate-prompt-host';
import type { PlatformServices } from '../platform/services';
import { routeTable } from '../screens/route-table';
import type { AppConfig } from '../config/app-config';
import { AdsRuntimeContext } from '../ads/ads-context';
import { AppConfigContext, BackHandlerContext, ScreenNavigatorContext, ServicesContext } from '../ui/contexts';
import type { AppRuntime } from './start-up';
import { takeOverFirstScreen } from './first-screen';
import { EntryPage, preloadPages } from './page-registry';
import { HandlerList } from './back-handlers';
import { StackNavigatorHost, type NavigatorObserver } from './stack-navigator';
import { ThemeScope } from '../ui/theme-scope';
import { afterPageLoad } from '../ui/deferred-component';
import { completeDrawnFaces } from './complete-fonts';
import { UpdateNotice } from './update-notice';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly services: PlatformServices;
  readonly runtime: AppRuntime;
}

/** The launch notice is switched off in this build: the routine completes at once and shows nothing. */
async function runLaunchNotice(): Promise<void> {}

/**
 * The top of the interface: publishes the configuration, sets the task title and locale, sets up the rate prompt,
 * and hosts the navigator with the route table built from the screens.
 */
export function AppRoot({ config, services, runtime }: AppRootProps) {
  useState(() => {
    runtime.ads.ratePrompt.setUp(config.ratePrompt);
    void runLaunchNotice();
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
  // Overlays above every page (the rate dialog) close on the back key before the top page's own.
  const [rootHandlers] = useState(() => new HandlerList());
  const buildRoute = useCallback(
    (route: string): (() => ReactNode) | undefined => {
      const entry = table.get(route);
      return entry ? () => <EntryPage registered={entry} /> : undefined;
    },
    [table],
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

  return (
    <AppConfigContext.Provider value={config}>
      <ServicesContext.Provider value={services}>
        <ScreenNavigatorContext.Provider value={runtime.screenNavigator}>
          <AdsRuntimeContext.Provider value={runtime.ads}>
            <ThemeScope theme={config.theme}>
              <CssBaseline />
              <StackNavigatorHost
                buildRoute={buildRoute}
                initialRoute={config.initialRoute}
                observer={observer}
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
      </ServicesContext.Provider>
    </AppConfigContext.Provider>
  );
}
