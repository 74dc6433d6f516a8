/// <reference types="vite/client" />

declare module 'virtual:app-source' {
  import type { AppSource } from './app/app-config';
  import type { Settings } from './app/settings';
  const appSource: (settings: Settings) => AppSource;
  export default appSource;
}
