import type { NavigationListener } from '../ui/screen-navigator';
import { preferencesOf } from '../platform/preference-store/preference-store';
import type { PlatformServices } from '../platform/services';
import type { ScreenDefinition } from '../config/content-model';

/** Preference that switches navigation analytics off when false; absent means on. */
export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

type AnalyticsServices = Pick<PlatformServices, 'analytics' | 'keyValueStore'>;

/** Reports each navigation's target screen to analytics while enabled; never takes a navigation over. */
export class AnalyticsListener implements NavigationListener {
  private enabledFlag = true;
  /** Settles when the stored switch has been read; rejects, unhandled here, when the preferences cannot be read. */
  readonly preferenceRead: Promise<void>;

  constructor(private readonly services: AnalyticsServices) {
    this.preferenceRead = preferencesOf(services.keyValueStore)
      .getBool(ANALYTICS_ENABLED_KEY)
      .then((value) => {
        this.enabledFlag = value ?? true;
        if (!this.enabledFlag) return services.analytics.setCollectionEnabled(false);
      });
  }

  get enabled(): boolean {
    return this.enabledFlag;
  }

  offerNavigation(_target: ScreenDefinition, _proceed: () => void): boolean {
    return false;
  }

  willNavigate(target: ScreenDefinition): void {
    if (this.enabledFlag) this.services.analytics.logScreen(target.route);
  }
}

/** Hands the user id to the analytics client; callers do not wait for it. */
export async function setAnalyticsUser(id: string, services: Pick<PlatformServices, 'analytics'>): Promise<void> {
  await services.analytics.setUserId(id);
}
