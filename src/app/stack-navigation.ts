import type { PageNavigator, PageRequest } from '../ui/page-navigator';
import { parseScreenAddress, screensOfAddress } from '../lib/screen-address';
import { closeTopOverlay, type HandlerList } from './back-handlers';
import type { HistorySync, HistoryMove } from './history-sync';
import { PageStack, type RouteBuilder, type StackPage } from './page-stack-model';

/** What the navigator reports to the crash reporter's breadcrumbs and its error handling. */
export interface NavigatorObserver {
  didPush(name: string, previous: string | undefined): void;
  didPop(name: string, previous: string | undefined): void;
  didReplace(name: string, previous: string | undefined): void;
  pageError(error: unknown): void;
}

export interface StackNavigationOptions {
  readonly buildRoute: RouteBuilder;
  readonly initialRoute: string;
  readonly observer: NavigatorObserver;
  readonly history: HistorySync;
  /** The address the browser shows (decoded, without "#"): at start a reload or a shared link, later a typed one. */
  readonly address?: () => string | undefined;
  /**
   * Runs `go` as a navigation to the screen of `route` through the app's single navigation path (its listeners may
   * show an ad first); false when that path takes no navigation now (one is under way). Without it `go` runs at once.
   */
  readonly navigateTo?: (route: string, go: () => void) => boolean;
  /** Leaves the app when the back key is pressed on the first page (Android). */
  readonly exitApp?: () => void;
  /** Handlers of overlays above every page (the rate dialog); they run before the top page's. */
  readonly rootHandlers?: HandlerList;
}

/**
 * The navigator's operations on the page stack, kept in step with the browser history: pushes and pops, the back key
 * (an open overlay closes first), the browser's Back and Forward (also after a reload, which rebuilds the stack the
 * history entry describes), and addresses typed into the address bar.
 */
export class StackNavigation {
  readonly stack: PageStack;
  /** Pages popped that the browser can go forward to again, the nearest last. */
  private readonly ahead: PageRequest[] = [];
  private readonly navigators = new Map<number, PageNavigator>();
  private historyLaid = false;
  /** True when the stack was rebuilt from the history entry of a reload: its entries are already there. */
  private readonly resumed: boolean;
  /** The removal of a page playing its exit: carried out at once when anything else happens first. */
  private leaving: (() => void) | undefined;
  /** The typed address being navigated to, while its entry is still the browser's current one. */
  private pendingAddress: object | undefined;

  constructor(private readonly options: StackNavigationOptions) {
    const { buildRoute, initialRoute, history } = options;
    this.stack = new PageStack(buildRoute);
    const address = options.address?.();
    const saved = history.saved();
    // A reload: the stack its entry describes. When the address names another screen (the page's own script opened
    // a tile's screen before the app was up), that screen over the first page, on the same entry.
    this.resumed = saved !== undefined && this.isRestorable(saved);
    const names =
      this.resumed && saved![saved!.length - 1] === address ? saved! : [initialRoute, ...this.screensOf(address ?? '')];
    for (const name of names) this.stack.pushNamed(name);
  }

  /** Lays the history entries and follows the browser's moves until the returned function is called. */
  start(): () => void {
    // Laid once: a remounted host (React's development double effects) must not stack a second sentinel.
    if (!this.historyLaid) {
      if (this.resumed) this.options.history.adopt(this.names());
      else this.options.history.start(this.names());
    }
    this.historyLaid = true;
    return this.options.history.listen((move) => {
      this.settle();
      this.followBrowser(move);
    });
  }

  /** The back key: closes the newest overlay, else pops the top page, else leaves the app. */
  back = (): void => {
    this.settle();
    if (closeTopOverlay(this.options.rootHandlers, this.stack.top?.backHandlers)) return;
    this.pop();
  };

  /** Pops the top page (through its exit); on the first page it leaves the app where the platform can. */
  pop = (): void => {
    this.settle();
    const top = this.stack.top;
    if (!top || this.stack.pages.length <= 1) {
      this.options.exitApp?.();
      return;
    }
    this.exitTop(top, () => {
      const popped = this.stack.pop()!;
      this.ahead.push(popped.request);
      this.options.history.popped();
      this.options.observer.didPop(popped.name, this.stack.top?.name);
    });
  };

  push = (request: PageRequest): void => {
    this.settle();
    const previous = this.stack.top?.name;
    this.stack.push(request);
    this.ahead.length = 0;
    this.options.history.pushed(this.names());
    this.options.observer.didPush(request.name, previous);
  };

  pushNamed = (route: string): void => this.push(this.stack.requestFor(route));

  popAndPushNamed = (route: string): void => {
    this.settle();
    const request = this.stack.requestFor(route);
    const previous = this.stack.top?.name;
    const before = this.stack.pages.length;
    this.stack.replaceTop(request);
    // On the first page nothing is popped: the page is pushed over it and gets an entry of its own.
    if (this.stack.pages.length > before) this.options.history.pushed(this.names());
    else this.options.history.replaced(this.names());
    this.options.observer.didReplace(route, previous);
  };

  /** The navigator the components of `page` use; one object per page. */
  navigatorFor(page: StackPage, index: number): PageNavigator {
    let navigator = this.navigators.get(page.key);
    if (!navigator) {
      navigator = {
        pushNamed: this.pushNamed,
        push: this.push,
        pop: this.pop,
        back: this.back,
        popAndPushNamed: this.popAndPushNamed,
        rename: (name) => this.rename(page.key, name),
        canPop: index > 0,
      };
      this.navigators.set(page.key, navigator);
    }
    return navigator;
  }

  /** The names of the pages on the stack, first page first. */
  private names(): string[] {
    return this.stack.pages.map((p) => p.name);
  }

  /** Carries out a page removal still waiting for its exit to start. */
  private settle(): void {
    const leave = this.leaving;
    this.leaving = undefined;
    leave?.();
  }

  /** Removes the top page through its exit (the viewer's flight back to its tile); `remove` runs once. */
  private exitTop(top: StackPage, remove: () => void, animate = true): void {
    let done = false;
    const leave = () => {
      if (done) return;
      done = true;
      if (this.leaving === leave) this.leaving = undefined;
      remove();
    };
    this.leaving = leave;
    if (animate) top.leave.exit(leave);
    else leave();
  }

  private rename(key: number, name: string): void {
    const page = this.stack.pages.find((p) => p.key === key);
    if (!page || page.name === name) return;
    // The page is built anew from its name when it is pushed again (Forward after Back); a name no route builds
    // keeps the builder it was pushed with.
    const request = this.options.buildRoute(name) ? this.stack.requestFor(name) : { name, build: page.request.build };
    this.stack.rename(key, request);
    if (this.stack.top?.key === key) this.options.history.replaced(this.names());
  }

  private buildable = (route: string): boolean => this.options.buildRoute(route) !== undefined;

  /** The screens an address opens over the first page: the nearest that exist (an unknown one gives none). */
  private screensOf(address: string): string[] {
    return screensOfAddress(address, this.buildable).filter((r) => r !== this.options.initialRoute);
  }

  /** Whether the pages a reloaded entry describes can all be built again. */
  private isRestorable(saved: readonly string[]): boolean {
    return saved[0] === this.options.initialRoute && saved.every((name) => this.buildable(name));
  }

  private followBrowser(move: HistoryMove): void {
    const { history, rootHandlers } = this.options;
    if (move.kind === 'address') {
      this.followAddress();
      return;
    }
    this.pendingAddress = undefined;
    const top = this.stack.top;
    const current = this.names();
    const goingBack = move.kind === 'below' || move.depth < current.length - 1;
    if (goingBack && closeTopOverlay(rootHandlers, top?.backHandlers)) {
      // The overlay took the back press: the page's entry comes back.
      history.restore(current);
      this.ahead.length = 0;
      return;
    }
    if (move.kind === 'below') {
      if (current.length === 1) {
        // Nothing left to close or pop: the back press leaves the app, as it would have without the sentinel.
        history.leave();
        return;
      }
      this.walkTo(current.slice(0, 1), undefined, true);
      history.restore(current.slice(0, 1));
      return;
    }
    const target = move.pages ?? this.targetByDepth(move.depth);
    if (!target) {
      // Entries the app no longer knows (left ahead by a replaced page): stay where the app is.
      history.undo(current.length - 1 - move.depth);
      return;
    }
    this.walkTo(target, move.pages, !move.browserAnimates);
  }

  /** The pages at `depth`, for an entry that records only its depth: the stack's own, or the ones ahead. */
  private targetByDepth(depth: number): string[] | undefined {
    const names = [...this.names(), ...[...this.ahead].reverse().map((r) => r.name)];
    return depth < names.length ? names.slice(0, depth + 1) : undefined;
  }

  /**
   * Pops and pushes until the stack shows `target`: pops down to the pages it shares with the target, then builds the
   * rest (the pages popped before, where they match, else anew from their names). A single pop plays the page's exit.
   */
  private walkTo(target: readonly string[], described: readonly string[] | undefined, animate: boolean): void {
    const { history, observer } = this.options;
    const current = this.names();
    let shared = 0;
    while (shared < current.length && shared < target.length && current[shared] === target[shared]) shared += 1;
    shared = Math.max(1, shared);
    const pops = current.length - shared;
    const pushes = target.slice(shared).filter((_, i, rest) => rest.slice(0, i + 1).every(this.buildable));
    const run = () => {
      for (let i = 0; i < pops; i++) {
        const popped = this.stack.pop()!;
        this.ahead.push(popped.request);
        observer.didPop(popped.name, this.stack.top?.name);
      }
      for (const name of pushes) {
        const reused = this.ahead[this.ahead.length - 1]?.name === name ? this.ahead.pop() : undefined;
        if (!reused) this.ahead.length = 0;
        const previous = this.stack.top?.name;
        this.stack.push(reused ?? this.stack.requestFor(name));
        observer.didPush(name, previous);
      }
      history.followed(this.names(), described);
    };
    const top = this.stack.top;
    if (pops === 1 && pushes.length === 0 && top) this.exitTop(top, run, animate);
    else run();
  }

  /**
   * The browser shows an address the app did not lay (typed, pasted, an in-page link): the screens it names are
   * opened over the page on screen, through the app's navigation path, and take over the entry the browser added.
   */
  private followAddress(): void {
    const { history, navigateTo, initialRoute } = this.options;
    const screens = screensOfAddress(this.options.address?.() ?? '', this.buildable);
    const wanted = screens.length > 0 ? screens : [initialRoute];
    const current = this.names();
    const onScreen = wanted.lastIndexOf(current[current.length - 1]!);
    const toPush = onScreen >= 0 ? wanted.slice(onScreen + 1) : wanted;
    // The navigation's target is the screen: a gallery also for its viewer, as a tap on its picture.
    const route = toPush[0] && parseScreenAddress(toPush[0])?.route;
    if (!route) {
      // The address names the page on screen: its entry is dropped again.
      history.undo(-1);
      return;
    }
    const token = {};
    this.pendingAddress = token;
    const go = () => {
      this.settle();
      const onEntry = this.pendingAddress === token;
      this.pendingAddress = undefined;
      this.ahead.length = 0;
      toPush.forEach((name, i) => {
        const previous = this.stack.top?.name;
        this.stack.push(this.stack.requestFor(name));
        if (i === 0 && onEntry) history.adopt(this.names());
        else history.pushed(this.names());
        this.options.observer.didPush(name, previous);
      });
    };
    const taken = navigateTo ? navigateTo(route, go) : (go(), true);
    if (!taken && this.pendingAddress === token) {
      this.pendingAddress = undefined;
      history.undo(-1);
    }
  }
}
