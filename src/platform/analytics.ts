/** The analytics plugin: receives a user id and navigation events. */
export interface Analytics {
  setUserId(id: string): Promise<void>;
  logScreen(route: string): void;
}
