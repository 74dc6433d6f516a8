/** Opens web addresses outside the app. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in the default browser (no in-app view, no opener). */
  open(url: string): Promise<void>;
}
