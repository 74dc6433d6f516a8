/*
 * Mounts a screen inside the app's context providers and hands back the objects behind them. A
 * harness is built first from the configuration and options, the providers then publish its
 * members, and the render result is returned together with it, so a test inspects the same
 * navigator, back handlers and page scope the screen used. Navigation is only recorded: no page
 * changes, and the screen under test stays mounted.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { emptyAdsRuntime } from '../ads/start-ads';
import type { AppConfig } from '../config/app-config';
import {
  AppConfigContext,
  BackHandlerContext,
  PageNavigatorContext,
  ScreenNavigatorContext,
  ServicesContext,
  type BackHandlerRegistry,
} from '../ui/contexts';
import type { PageRequest, PageNavigator } from '../ui/page-navigator';
import { AdsRuntimeContext } from '../ads/ads-context';
import { PageScope, PageScopeContext } from '../ui/page-scope';
import type { AppRuntime } from '../app/start-up';
import { ScreenNavigator } from '../ui/screen-navigator';
import { ThemeScope } from '../ui/theme-scope';
import type { PlatformServices } from '../platform/services';
import { makeFakeServices } from './fake-services';

/** A navigator that records what screens ask of it. */
export class RecordingNavigator implements PageNavigator {
  /**
   * One line per call in order, the method name and then its argument, such as "pushNamed /about".
   */
  readonly calls: string[] = [];
  /**
   * Keeps the whole requests, since `calls` holds only their names.
   */
  readonly pushedPages: PageRequest[] = [];
  /**
   * Set this before rendering: it is a plain field, so changing it later does not re-render the
   * screen.
   */
  canPop = false;
  pushNamed(route: string) {
    this.calls.push(`pushNamed ${route}`);
  }
  push(page: PageRequest) {
    this.pushedPages.push(page);
    this.calls.push(`push ${page.name}`);
  }
  back() {
    this.calls.push('back');
  }
  pop() {
    this.calls.push('pop');
  }
  popAndPushNamed(route: string) {
    this.calls.push(`popAndPushNamed ${route}`);
  }
  rename(name: string) {
    this.calls.push(`rename ${name}`);
  }
}

/** Back handlers registered by overlays; `press()` runs the newest, as the back key would. */
export class RecordingBackHandlers implements BackHandlerRegistry {
  /**
   * Oldest first, so the newest handler is the last element.
   */
  readonly handlers: (() => void)[] = [];
  add(handler: () => void) {
    this.handlers.push(handler);
    return () => {
      // The position is looked up at removal time because other handlers may have come or gone
      // since; searching from the end picks the newest if one function was added twice.
      const i = this.handlers.lastIndexOf(handler);
      // A handler already gone gives -1, and `splice(-1, 1)` would then remove the newest handler
      // of some other overlay.
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }
  /**
   * Leaves the handler registered; the overlay removes it by calling the function that `add`
   * returned.
   */
  press(): boolean {
    const h = this.handlers[this.handlers.length - 1];
    h?.();
    // Tells whether a handler was there to run. It was read before the call, so the answer stays
    // true even if the handler removed itself.
    return h !== undefined;
  }
}

export interface AppHarness {
  readonly config: AppConfig;
  /**
   * Typed by the platform interface, so a test that needs a fake's own members keeps its own
   * reference to the services it passes in.
   */
  readonly services: PlatformServices;
  readonly runtime: AppRuntime;
  readonly navigator: RecordingNavigator;
  readonly backHandlers: RecordingBackHandlers;
  /** The scope of the page under test; close it to see what the page's holders do when it is popped. */
  readonly pageScope: PageScope;
}

export interface RenderAppOptions {
  readonly services?: PlatformServices;
  readonly runtime?: Partial<AppRuntime>;
  readonly navigator?: RecordingNavigator;
}

/** The providers a screen needs, with fakes for everything not given. */
export function makeHarness(config: AppConfig, options: RenderAppOptions = {}): AppHarness {
  // One services object feeds the harness, the screen navigator and the ads runtime, so effects
  // through each of them reach the same fakes.
  const services = options.services ?? makeFakeServices();
  return {
    config,
    services,
    runtime: {
      screenNavigator: new ScreenNavigator(services.permissions),
      ads: emptyAdsRuntime(config, services),
      ...options.runtime,
    },
    navigator: options.navigator ?? new RecordingNavigator(),
    backHandlers: new RecordingBackHandlers(),
    pageScope: new PageScope(),
  };
}

/**
 * The context values come from the harness, so re-rendering with the same harness keeps their
 * identity and the state recorded so far.
 */
export function AppProviders({ harness, children }: { harness: AppHarness; children: ReactNode }) {
  return (
    <AppConfigContext.Provider value={harness.config}>
      <ServicesContext.Provider value={harness.services}>
        <ScreenNavigatorContext.Provider value={harness.runtime.screenNavigator}>
          <AdsRuntimeContext.Provider value={harness.runtime.ads}>
            <PageNavigatorContext.Provider value={harness.navigator}>
              <BackHandlerContext.Provider value={harness.backHandlers}>
                <PageScopeContext.Provider value={harness.pageScope}>
                  <ThemeScope theme={harness.config.theme}>{children}</ThemeScope>
                </PageScopeContext.Provider>
              </BackHandlerContext.Provider>
            </PageNavigatorContext.Provider>
          </AdsRuntimeContext.Provider>
        </ScreenNavigatorContext.Provider>
      </ServicesContext.Provider>
    </AppConfigContext.Provider>
  );
}

/** Renders a screen inside the app's providers; returns the render result and the harness with its fakes. */
export function renderWithApp(
  ui: ReactElement,
  config: AppConfig,
  options: RenderAppOptions = {},
): RenderResult & { harness: AppHarness } {
  const harness = makeHarness(config, options);
  // The providers are part of the rendered element, so a call to `rerender` has to wrap the screen
  // in them again, with the same harness.
  const result = render(<AppProviders harness={harness}>{ui}</AppProviders>);
  return { ...result, harness };
}
