import { createContext, useContext, useEffect, useRef } from 'react';
import type { AdsRuntime } from '../ads/ads-runtime';
import type { PlatformServices } from '../platform/services';
import type { AppConfig } from './app-config';
import type { StackNavigator } from './page-stack';
import type { ScreenNavigator } from './screen-navigator';

/** The process-wide objects screens use besides the configuration and the platform services. */
export interface AppRuntime {
  readonly screenNavigator: ScreenNavigator;
  readonly ads: AdsRuntime;
}

export const AppConfigContext = createContext<AppConfig | null>(null);
export const ServicesContext = createContext<PlatformServices | null>(null);
export const RuntimeContext = createContext<AppRuntime | null>(null);
export const NavigatorContext = createContext<StackNavigator | null>(null);
/** True while another page covers this one: covered pages stay mounted, but what lies over them (a banner) must go. */
export const PageCoveredContext = createContext(false);

/** Registers back-key handlers of open overlays; the newest active one runs first. */
export interface BackHandlerRegistry {
  add(handler: () => void): () => void;
}
export const BackHandlerContext = createContext<BackHandlerRegistry | null>(null);

function required<T>(value: T | null, name: string): T {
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

/** The process-wide runtime objects (screen navigator, ads). */
export function useRuntime(): AppRuntime {
  return required(useContext(RuntimeContext), 'AppRuntime');
}

/** The page navigator of the page this component is on. */
export function useStackNavigator(): StackNavigator {
  return required(useContext(NavigatorContext), 'StackNavigator');
}

/** While `active`, the back key (browser back, Android back) runs `handler` instead of leaving the page. */
export function useBackHandler(active: boolean, handler: () => void): void {
  const registry = useContext(BackHandlerContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active || !registry) return;
    return registry.add(() => latest.current());
  }, [active, registry]);
}
