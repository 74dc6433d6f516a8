import type { PreferenceStore } from '../platform/preference-store/preference-store';

export const RATE_PREFERENCE_PREFIX = 'rateApp_';
export const MINIMUM_DATE_KEY = `${RATE_PREFERENCE_PREFIX}minimumDate`;
export const LAUNCHES_KEY = `${RATE_PREFERENCE_PREFIX}launches`;
export const DO_NOT_OPEN_AGAIN_KEY = `${RATE_PREFERENCE_PREFIX}doNotOpenAgain`;

const DAY_MS = 24 * 60 * 60 * 1000;
/** The largest launch count kept: a stored count above it (or below 0) is brought back into range, never an error. */
export const MAX_LAUNCHES = 2 ** 31 - 1;

/** What the rating dialog reports to its conditions. */
export type RateEvent =
  'initialised' | 'dialogOpened' | 'ratePressed' | 'laterPressed' | 'noPressed' | 'nativeReviewRequested' | 'saved';

/** One launch condition: reads and writes its own key, reacts to events, and says whether it is met. */
export interface RateCondition {
  read(prefs: PreferenceStore): Promise<void>;
  /** True when the event changed the condition's state. */
  onEvent(event: RateEvent): boolean;
  isMet(): boolean;
  write(prefs: PreferenceStore): Promise<void>;
}

/** Met once the current time is strictly after the minimum date; postponing moves the date to now + remind days. */
export class MinimumDaysCondition implements RateCondition {
  minimumDate = 0;
  constructor(
    private readonly minDays: number,
    private readonly remindDays: number,
    private readonly now: () => number,
  ) {}
  /** A stored date further ahead than the prompt ever sets one (a clock set far ahead, a damaged entry) counts from now. */
  async read(prefs: PreferenceStore) {
    const latest = this.now() + Math.max(this.minDays, this.remindDays) * DAY_MS;
    const stored = await prefs.getDateMs(MINIMUM_DATE_KEY);
    this.minimumDate = stored === undefined || stored > latest ? this.now() + this.minDays * DAY_MS : stored;
  }
  onEvent(event: RateEvent) {
    if (event !== 'laterPressed' && event !== 'nativeReviewRequested') return false;
    this.minimumDate = this.now() + this.remindDays * DAY_MS;
    return true;
  }
  isMet() {
    return this.now() > this.minimumDate;
  }
  write(prefs: PreferenceStore) {
    return prefs.setDateMs(MINIMUM_DATE_KEY, this.minimumDate);
  }
}

const inLaunchRange = (count: number) => Math.min(Math.max(count, 0), MAX_LAUNCHES);

/** Counts launches; met once the count reaches the minimum. Postponing takes `remindLaunches` off the count. */
export class MinimumLaunchesCondition implements RateCondition {
  launches = 0;
  constructor(
    private readonly minLaunches: number,
    private readonly remindLaunches: number,
  ) {}
  async read(prefs: PreferenceStore) {
    this.launches = inLaunchRange((await prefs.getInt(LAUNCHES_KEY)) ?? 0);
  }
  onEvent(event: RateEvent) {
    if (event === 'initialised') {
      this.launches = inLaunchRange(this.launches + 1);
      return true;
    }
    if (event === 'laterPressed' || event === 'nativeReviewRequested') {
      this.launches = inLaunchRange(this.launches - this.remindLaunches);
      return true;
    }
    return false;
  }
  isMet() {
    return this.launches >= this.minLaunches;
  }
  write(prefs: PreferenceStore) {
    return prefs.setInt(LAUNCHES_KEY, this.launches);
  }
}

/** Met until the user rates the app or declines for good. */
export class DoNotOpenAgainCondition implements RateCondition {
  doNotOpenAgain = false;
  async read(prefs: PreferenceStore) {
    this.doNotOpenAgain = (await prefs.getBool(DO_NOT_OPEN_AGAIN_KEY)) ?? false;
  }
  onEvent(event: RateEvent) {
    if (event !== 'ratePressed' && event !== 'noPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }
  isMet() {
    return !this.doNotOpenAgain;
  }
  write(prefs: PreferenceStore) {
    return prefs.setBool(DO_NOT_OPEN_AGAIN_KEY, this.doNotOpenAgain);
  }
}

/** The rating-dialog component: its conditions in order, over the preference store. */
export class RateDialogComponent {
  constructor(
    private readonly prefs: PreferenceStore,
    readonly conditions: readonly RateCondition[],
  ) {}

  /** Loads the store, lets each condition read its key, and records a launch. Rejects when the store cannot load. */
  async initialise(): Promise<void> {
    await this.prefs.load();
    for (const c of this.conditions) await c.read(this.prefs);
    await this.reportEvent('initialised');
  }

  shouldOpen(): boolean {
    return this.conditions.every((c) => c.isMet());
  }

  /** Tells every condition of the event; when any changed, all write their keys, then "saved" is reported. */
  async reportEvent(event: RateEvent): Promise<void> {
    let changed = false;
    for (const c of this.conditions) if (c.onEvent(event)) changed = true;
    if (!changed) return;
    await Promise.all(this.conditions.map((c) => c.write(this.prefs)));
    await this.reportEvent('saved');
  }
}
