/// <reference types="vite/client" />

declare module 'virtual:app-source' {
  import type { AppSource } from './config/app-config';
  const appSource: AppSource;
  export default appSource;
}
