/** What a browser history move asks of the navigator. */
export type HistoryMove =
  /** Back onto the entry under the first page. */
  | { readonly kind: 'below'; readonly steps: number }
  /**
   * Back or forward onto an entry the app laid: the pages it describes, first page first (absent in an entry laid by
   * an older version of the app, which kept only its depth). `browserAnimates` when the browser plays its own
   * transition for the move (a back gesture), so the app plays none.
   */
  | {
      readonly kind: 'entry';
      readonly depth: number;
      readonly pages?: readonly string[];
      readonly browserAnimates: boolean;
    }
  /** Onto an entry the app did not lay: an address typed or pasted into the address bar, or an in-page link. */
  | { readonly kind: 'address' };

interface EntryState {
  readonly quilletDepth?: number;
  readonly quilletSentinel?: boolean;
  /** The names of the pages on the stack while this entry is current, first page first. */
  readonly quilletPages?: readonly string[];
}

const addressOf = (name: string) => `#${name}`;

function isPageList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.length > 0 && value.every((n) => typeof n === 'string');
}

/**
 * Keeps the browser's history in step with the page stack: one entry per page (its name in the address bar) over a
 * sentinel entry below the first page, so going back onto it closes an overlay of the first page instead of leaving
 * the app. Each entry records the whole stack it stands for, so a reload rebuilds it and Back and Forward after a
 * reload walk the same pages as before. Moves the app makes itself are not reported back to it.
 */
export class HistorySync {
  private depth = 0;
  private ignoredPops = 0;

  constructor(private readonly window: Window) {}

  private get history(): History {
    return this.window.history;
  }

  /** The pages the current entry describes, when the app laid it (a reload of the page); else undefined. */
  saved(): readonly string[] | undefined {
    const state = (this.history.state ?? null) as EntryState | null;
    const pages = state?.quilletPages;
    return isPageList(pages) && state?.quilletDepth === pages.length - 1 ? pages : undefined;
  }

  /** Lays the entries for the pages on the stack, first page first. */
  start(names: readonly string[]): void {
    const [first = ''] = names;
    this.history.replaceState({ quilletSentinel: true } satisfies EntryState, '', addressOf(first));
    this.history.pushState(this.stateOf(names.slice(0, 1)), '', addressOf(first));
    this.depth = 0;
    for (let i = 2; i <= names.length; i++) this.pushed(names.slice(0, i));
  }

  /**
   * The current entry becomes the entry of the stack `names`: one the app laid before a reload (the stack rebuilt
   * from it), or one it did not lay (a typed address the app has navigated to).
   */
  adopt(names: readonly string[]): void {
    this.depth = names.length - 1;
    this.history.replaceState(this.stateOf(names), '', addressOf(names[names.length - 1] ?? ''));
  }

  /** A page was pushed: a new entry (the browser drops the entries ahead). */
  pushed(names: readonly string[]): void {
    this.depth = names.length - 1;
    this.history.pushState(this.stateOf(names), '', addressOf(names[names.length - 1] ?? ''));
  }

  /** The top page was replaced or renamed: its entry shows the new name, and no entry is added. */
  replaced(names: readonly string[]): void {
    this.adopt(names);
  }

  /**
   * The top page's entry again, after a back press that only closed an overlay; the browser drops the entries ahead.
   */
  restore(names: readonly string[]): void {
    this.pushed(names);
  }

  /** The app popped a page itself: the browser goes back one entry too (the page stays ahead, for Forward). */
  popped(): void {
    this.depth = Math.max(0, this.depth - 1);
    this.go(-1);
  }

  /**
   * The browser moved and the app followed to the stack `names`. When the app could not rebuild every page the entry
   * described, the entry is rewritten to the pages it did.
   */
  followed(names: readonly string[], described?: readonly string[]): void {
    this.depth = names.length - 1;
    if (described && described.join('\n') !== names.join('\n')) this.adopt(names);
  }

  /** Undoes a browser move the app could not follow, by going `steps` entries the other way. */
  undo(steps: number): void {
    this.go(steps);
  }

  /** Leaves the app's entries: a back press with nothing left to close or pop. */
  leave(): void {
    this.go(-1);
  }

  /** Reports the browser's back and forward moves; returns the way to stop. */
  listen(onMove: (move: HistoryMove) => void): () => void {
    const onPop = (event: PopStateEvent) => {
      if (this.ignoredPops > 0) {
        this.ignoredPops -= 1;
        return;
      }
      const browserAnimates = (event as PopStateEvent & { hasUAVisualTransition?: boolean }).hasUAVisualTransition;
      const move = this.moveTo((event.state ?? null) as EntryState | null, browserAnimates === true);
      if (move) onMove(move);
    };
    this.window.addEventListener('popstate', onPop);
    return () => this.window.removeEventListener('popstate', onPop);
  }

  private moveTo(state: EntryState | null, browserAnimates: boolean): HistoryMove | undefined {
    if (state?.quilletSentinel === true) return { kind: 'below', steps: this.depth + 1 };
    const depth = state?.quilletDepth;
    if (typeof depth !== 'number') return { kind: 'address' };
    const pages =
      isPageList(state?.quilletPages) && state.quilletPages.length === depth + 1 ? state.quilletPages : undefined;
    if (depth === this.depth && !pages) return undefined;
    return { kind: 'entry', depth, pages, browserAnimates };
  }

  private stateOf(names: readonly string[]): EntryState {
    return { quilletDepth: names.length - 1, quilletPages: [...names] };
  }

  private go(steps: number): void {
    this.ignoredPops += 1;
    this.history.go(steps);
  }
}
