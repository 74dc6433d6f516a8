/** What a browser history move asks of the navigator. */
export type HistoryMove =
  /** Back by `steps` entries; `belowFirstPage` when it reached the entry under the first page. */
  | { readonly kind: 'back'; readonly steps: number; readonly belowFirstPage: boolean }
  /** Forward by `steps` entries, onto pages the app had pushed. */
  | { readonly kind: 'forward'; readonly steps: number };

interface EntryState {
  readonly quilletDepth?: number;
  readonly quilletSentinel?: boolean;
}

const addressOf = (name: string) => `#${name}`;

/**
 * Keeps the browser's history in step with the page stack: one entry per page (its name in the address bar) over a
 * sentinel entry below the first page, so going back onto it closes an overlay of the first page instead of leaving
 * the app. Moves the app makes itself are not reported back to it.
 */
export class HistorySync {
  private depth = 0;
  private ignoredPops = 0;

  constructor(private readonly window: Window) {}

  private get history(): History {
    return this.window.history;
  }

  /** Lays the entries for the pages on the stack, first page first. */
  start(names: readonly string[]): void {
    const [first = '', ...rest] = names;
    this.history.replaceState({ quilletSentinel: true } satisfies EntryState, '', addressOf(first));
    this.history.pushState({ quilletDepth: 0 } satisfies EntryState, '', addressOf(first));
    this.depth = 0;
    for (const name of rest) this.pushed(name);
  }

  /** A page was pushed: a new entry (the browser drops the entries ahead). */
  pushed(name: string): void {
    this.depth += 1;
    this.history.pushState({ quilletDepth: this.depth } satisfies EntryState, '', addressOf(name));
  }

  /** The top page was replaced: its entry shows the new name. */
  replaced(name: string): void {
    this.history.replaceState({ quilletDepth: this.depth } satisfies EntryState, '', addressOf(name));
  }

  /**
   * The top page's entry again, after a back press that only closed an overlay; the browser drops the entries ahead.
   */
  restore(name: string): void {
    this.history.pushState({ quilletDepth: this.depth } satisfies EntryState, '', addressOf(name));
  }

  /** The app popped a page itself: the browser goes back one entry too (the page stays ahead, for Forward). */
  popped(): void {
    this.depth = Math.max(0, this.depth - 1);
    this.go(-1);
  }

  /** The browser went back or forward and the app followed by `steps` pages (negative: back). */
  followed(steps: number): void {
    this.depth = Math.max(0, this.depth + steps);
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
      const move = this.moveTo((event.state ?? null) as EntryState | null);
      if (move) onMove(move);
    };
    this.window.addEventListener('popstate', onPop);
    return () => this.window.removeEventListener('popstate', onPop);
  }

  private moveTo(state: EntryState | null): HistoryMove | undefined {
    if (state?.quilletSentinel === true) return { kind: 'back', steps: this.depth + 1, belowFirstPage: true };
    const depth = state?.quilletDepth;
    // An entry the app did not lay (a typed address): taken as one step back, as the back button would.
    if (typeof depth !== 'number') return { kind: 'back', steps: 1, belowFirstPage: false };
    if (depth > this.depth) return { kind: 'forward', steps: depth - this.depth };
    if (depth < this.depth) return { kind: 'back', steps: this.depth - depth, belowFirstPage: false };
    return undefined;
  }

  private go(steps: number): void {
    this.ignoredPops += 1;
    this.history.go(steps);
  }
}
