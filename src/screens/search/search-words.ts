import type { AppConfig } from '../../config/app-config';
import type { ScreenDefinition } from '../../config/content-model';
import { Cubit } from '../../lib/cubit';

/** The deferred search words that have arrived, by screen. */
export type ArrivedWords = ReadonlyMap<ScreenDefinition, readonly string[]>;

/**
 * The search words kept out of the first script (`deferredSearchKeywords`): `waiting` until search first opens,
 * `loading` while their files are fetched, then `complete`, or `failed` when some could not be fetched (the ones that
 * came are kept). An app whose words are all compiled in is `complete` from the start.
 */
export type SearchWordsState =
  | { readonly kind: 'waiting'; readonly arrived: ArrivedWords }
  | { readonly kind: 'loading'; readonly arrived: ArrivedWords }
  | { readonly kind: 'complete'; readonly arrived: ArrivedWords }
  | { readonly kind: 'failed'; readonly arrived: ArrivedWords };

type Deferred = ScreenDefinition & { readonly deferredSearchKeywords: () => Promise<readonly string[]> };

/** The app's deferred search words: fetched once, for every screen's search; a failed fetch is tried again on demand. */
export class SearchWords extends Cubit<SearchWordsState> {
  private readonly deferred: readonly Deferred[];
  private pending: Promise<void> | undefined;

  constructor(screens: AppConfig['screens']) {
    const deferred = screens
      .map((entry) => entry.definition)
      .filter((d): d is Deferred => d.deferredSearchKeywords !== undefined);
    super({ kind: deferred.length === 0 ? 'complete' : 'waiting', arrived: new Map() });
    this.deferred = deferred;
  }

  /**
   * Fetches the words not yet arrived (nothing while a fetch is under way or once all are in); settles when that fetch
   * has ended either way.
   */
  load(): Promise<void> {
    if (this.pending) return this.pending;
    const { kind, arrived } = this.state;
    if (kind === 'complete') return Promise.resolve();
    const missing = this.deferred.filter((d) => !arrived.has(d));
    this.emit({ kind: 'loading', arrived });
    this.pending = Promise.allSettled(missing.map((d) => d.deferredSearchKeywords())).then((outcomes) => {
      this.pending = undefined;
      const next = new Map(arrived);
      outcomes.forEach((outcome, i) => {
        if (outcome.status === 'fulfilled') next.set(missing[i]!, outcome.value);
      });
      const failed = outcomes.some((o) => o.status === 'rejected');
      // Nothing new came: the same map, so the search keeps the index it has.
      this.emit({ kind: failed ? 'failed' : 'complete', arrived: next.size === arrived.size ? arrived : next });
    });
    return this.pending;
  }
}

/** One holder per screen list: the words are the app's, fetched once whichever screen's search asks first. */
const holders = new WeakMap<AppConfig['screens'], SearchWords>();

/** The deferred search words of the app whose screens these are. */
export function searchWordsOf(screens: AppConfig['screens']): SearchWords {
  let holder = holders.get(screens);
  if (!holder) {
    holder = new SearchWords(screens);
    holders.set(screens, holder);
  }
  return holder;
}
