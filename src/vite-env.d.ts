/// <reference types="vite/client" />

declare module 'virtual:app-source' {
  import type { AppSource } from './config/app-config';
  const appSource: AppSource;
  export default appSource;
}

/**
 * Build-time switches (vite.config.ts `define`): a build without them never emits the test build's stand-ins or the
 * labelled test creatives, so the app itself neither ships nor precaches them.
 */
declare const __QUILLET_TEST_PLATFORM__: boolean;
declare const __QUILLET_TEST_ADS__: boolean;
