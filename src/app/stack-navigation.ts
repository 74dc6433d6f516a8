import type { PageNavigator, PageRequest } from '../ui/page-navigator';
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
  /** The route the address asked for at start (a reload, a shared link), opened over the first page. */
  readonly linkedRoute?: string;
  /** Leaves the app when the back key is pressed on the first page (Android). */
  readonly exitApp?: () => void;
  /** Handlers of overlays above every page (the rate dialog); they run before the top page's. */
  readonly rootHandlers?: HandlerList;
}

/** A page path below a route (a picture of a gallery) stands for the route itself. */
const PAGE_PATH_BELOW_ROUTE = /\/picture\/\d+$/;

/**
 * The navigator's operations on the page stack, kept in step with the browser history: pushes and pops, the back key
 * (an open overlay closes first), and the browser's Back and Forward.
 */
export class StackNavigation {
  readonly stack: PageStack;
  /** Pages popped that the browser can go forward to again, the nearest last. */
  private readonly ahead: PageRequest[] = [];
  private readonly navigators = new WeakMap<StackPage, PageNavigator>();
  private historyLaid = false;

  constructor(private readonly options: StackNavigationOptions) {
    const { buildRoute, initialRoute, linkedRoute } = options;
    this.stack = new PageStack(buildRoute);
    this.stack.pushNamed(initialRoute);
    if (linkedRoute && linkedRoute !== initialRoute) {
      const route = [linkedRoute, linkedRoute.replace(PAGE_PATH_BELOW_ROUTE, '')].find((r) => buildRoute(r));
      if (route && route !== initialRoute) this.stack.pushNamed(route);
    }
  }

  /** Lays the history entries and follows the browser's moves until the returned function is called. */
  start(): () => void {
    // Laid once: a remounted host (React's development double effects) must not stack a second sentinel.
    if (!this.historyLaid) this.options.history.start(this.stack.pages.map((p) => p.name));
    this.historyLaid = true;
    return this.options.history.listen((move) => this.followBrowser(move));
  }

  /** The back key: closes the newest overlay, else pops the top page, else leaves the app. */
  back = (): void => {
    if (closeTopOverlay(this.options.rootHandlers, this.stack.top?.backHandlers)) return;
    this.pop();
  };

  /** Pops the top page; on the first page it leaves the app where the platform can. */
  pop = (): void => {
    const popped = this.stack.pop();
    if (!popped) {
      this.options.exitApp?.();
      return;
    }
    this.ahead.push(popped.request);
    this.options.history.popped();
    this.options.observer.didPop(popped.name, this.stack.top?.name);
  };

  push = (request: PageRequest): void => {
    const previous = this.stack.top?.name;
    this.stack.push(request);
    this.ahead.length = 0;
    this.options.history.pushed(request.name);
    this.options.observer.didPush(request.name, previous);
  };

  pushNamed = (route: string): void => this.push(this.stack.requestFor(route));

  popAndPushNamed = (route: string): void => {
    const request = this.stack.requestFor(route);
    const previous = this.stack.top?.name;
    this.stack.replaceTop(request);
    this.options.history.replaced(route);
    this.options.observer.didReplace(route, previous);
  };

  /** The navigator the components of `page` use; one object per page. */
  navigatorFor(page: StackPage, index: number): PageNavigator {
    let navigator = this.navigators.get(page);
    if (!navigator) {
      navigator = {
        pushNamed: this.pushNamed,
        push: this.push,
        pop: this.pop,
        back: this.back,
        popAndPushNamed: this.popAndPushNamed,
        canPop: index > 0,
      };
      this.navigators.set(page, navigator);
    }
    return navigator;
  }

  private followBrowser(move: HistoryMove): void {
    const { history, observer, rootHandlers } = this.options;
    const top = this.stack.top;
    if (move.kind === 'forward') {
      if (this.ahead.length < move.steps) {
        // Entries the app no longer knows (left ahead by a replaced page): stay where the app is.
        history.undo(-move.steps);
        return;
      }
      for (let i = 0; i < move.steps; i++) {
        const request = this.ahead.pop()!;
        const previous = this.stack.top?.name;
        this.stack.push(request);
        observer.didPush(request.name, previous);
      }
      history.followed(move.steps);
      return;
    }
    if (closeTopOverlay(rootHandlers, top?.backHandlers)) {
      // The overlay took the back press: the page's entry comes back.
      history.restore(top?.name ?? this.options.initialRoute);
      this.ahead.length = 0;
      return;
    }
    const poppable = this.stack.pages.length - 1;
    if (move.belowFirstPage && poppable === 0) {
      // Nothing left to close or pop: the back press leaves the app, as it would have without the sentinel.
      history.leave();
      return;
    }
    const steps = Math.min(move.steps, poppable);
    for (let i = 0; i < steps; i++) {
      const popped = this.stack.pop()!;
      this.ahead.push(popped.request);
      observer.didPop(popped.name, this.stack.top?.name);
    }
    history.followed(-steps);
    if (move.belowFirstPage) history.restore(this.stack.top?.name ?? this.options.initialRoute);
  }
}
