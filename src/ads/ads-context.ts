import { createContext, useContext } from 'react';
import { required } from '../ui/contexts';
import type { AdsRuntime } from './ads-runtime';

export const AdsRuntimeContext = createContext<AdsRuntime | null>(null);

/** The process-wide ad objects and the rate prompt, as the ads start-up left them. */
export function useAdsRuntime(): AdsRuntime {
  return required(useContext(AdsRuntimeContext), 'AdsRuntime');
}
