/** The analytics plugin: receives a user id and navigation events. */
export interface Analytics {
  setUserId(id: string): Promise<void>;
  logScreen(route: string): void;
  /** Switches the backend's collection on or off (the user's analytics preference). */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
