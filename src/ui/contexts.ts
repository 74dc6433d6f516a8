import { createContext, useContext, useEffect } from 'react';
import { useLatest } from './use-latest';
import type { PlatformServices } from '../platform/services';
import type { AppConfig } from '../config/app-config';
import type { PageNavigator } from './page-navigator';
import type { ScreenNavigator } from './screen-navigator';

export const AppConfigContext = createContext<AppConfig | null>(null);
export const ServicesContext = createContext<PlatformServices | null>(null);
export const ScreenNavigatorContext = createContext<ScreenNavigator | null>(null);
export const PageNavigatorContext = createContext<PageNavigator | null>(null);
/** True while another page covers this one: covered pages stay mounted, but what lies over them (a banner) must go. */
export const PageCoveredContext = createContext(false);

/** Registers back-key handlers of open overlays; the newest active one runs first. */
export interface BackHandlerRegistry {
  add(handler: () => void): () => void;
}
export const BackHandlerContext = createContext<BackHandlerRegistry | null>(null);

/** The value of a context the app root provides; a clear error when rendered outside it. */
export function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is missing: render inside the app root`);
  return value;
}

/** The configuration the root publishes. */
export function useAppConfig(): AppConfig {
  return required(useContext(AppConfigContext), 'AppConfig');
}

/** The platform services chosen at start-up. */
export function useServices(): PlatformServices {
  return required(useContext(ServicesContext), 'PlatformServices');
}

/** The one path by which screens navigate to a screen, with its listeners (ads, analytics). */
export function useScreenNavigator(): ScreenNavigator {
  return required(useContext(ScreenNavigatorContext), 'ScreenNavigator');
}

/** The page navigator of the page this component is on. */
export function usePageNavigator(): PageNavigator {
  return required(useContext(PageNavigatorContext), 'PageNavigator');
}

/** While `active`, the back key (browser back, Android back) runs `handler` instead of leaving the page. */
export function useBackHandler(active: boolean, handler: () => void): void {
  const registry = useContext(BackHandlerContext);
  const latest = useLatest(handler);
  useEffect(() => {
    if (!active || !registry) return;
    return registry.add(() => latest.current());
  }, [active, registry, latest]);
}
