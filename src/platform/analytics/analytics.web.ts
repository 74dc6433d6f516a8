import type { Analytics } from './analytics';

/** Analytics switched off: no backend is configured, so nothing is collected. */
export class NoAnalytics implements Analytics {
  async setUserId(_id: string) {}
  logScreen(_route: string) {}
  async setCollectionEnabled(_enabled: boolean) {}
}

/** A development backend that writes analytics events to the console. */
export class ConsoleAnalytics implements Analytics {
  async setUserId(id: string) {
    console.info(`analytics user -> ${id}`);
  }
  logScreen(route: string) {
    console.info(`analytics screen -> ${route}`);
  }
  async setCollectionEnabled(enabled: boolean) {
    console.info(`analytics collection -> ${enabled}`);
  }
}
