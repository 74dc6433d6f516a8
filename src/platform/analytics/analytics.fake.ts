import type { Analytics } from './analytics';

/** Records the user ids and screens handed to analytics. */
export class FakeAnalytics implements Analytics {
  readonly userIds: string[] = [];
  readonly screens: string[] = [];
  readonly collection: boolean[] = [];
  async setUserId(id: string) {
    this.userIds.push(id);
  }
  logScreen(route: string) {
    this.screens.push(route);
  }
  async setCollectionEnabled(enabled: boolean) {
    this.collection.push(enabled);
  }
}
