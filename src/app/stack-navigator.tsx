import { Component, useEffect, useMemo, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { afterPageLoad } from '../ui/deferred-component';
import { BackHandlerContext, PageCoveredContext, PageNavigatorContext, type BackHandlerRegistry } from '../ui/contexts';
import type { PageNavigator, PageRequest } from '../ui/page-navigator';
import { PageScopeContext } from '../ui/page-scope';
import { PageStack, type StackPage } from './page-stack-model';

/** What the navigator reports to the crash reporter's breadcrumbs and its error handling. */
export interface NavigatorObserver {
  didPush(name: string, previous: string | undefined): void;
  didPop(name: string, previous: string | undefined): void;
  didReplace(name: string, previous: string | undefined): void;
  pageError(error: unknown): void;
}

export interface StackNavigatorHostProps {
  /** Builds the page of a route name; undefined for an unknown name. */
  readonly buildRoute: (route: string) => (() => ReactNode) | undefined;
  readonly initialRoute: string;
  readonly observer: NavigatorObserver;
  /** Registers the hardware back key, where there is one. */
  readonly onBackKey?: (handler: () => void) => () => void;
  /** Leaves the app when the back key is pressed on the first page (Android). */
  readonly exitApp?: () => void;
  /** Handlers of overlays above every page (the rate dialog); they run before the top page's. */
  readonly rootHandlers?: HandlerList;
}

function hashRoute(): string | undefined {
  const h = decodeURIComponent(window.location.hash.replace(/^#/, ''));
  return h.startsWith('/') ? h : undefined;
}

/** The longest a linked page may hold back the pages beneath it. */
const BENEATH_WAIT_MS = 4000;

/**
 * Settles once `page` shows its pictures: at least one picture in view and every picture in view loaded (or after
 * `limitMs`). A linked page's pictures come first; the pages beneath it are built after them.
 */
function whenPicturesShown(page: () => Element | null | undefined, limitMs: number): Promise<void> {
  const started = performance.now();
  return new Promise((resolve) => {
    const check = () => {
      const inView = [...(page()?.querySelectorAll('img') ?? [])].filter((img) => {
        const r = img.getBoundingClientRect();
        return r.width > 0 && r.bottom > 0 && r.top < window.innerHeight;
      });
      const shown = inView.length > 0 && inView.every((img) => img.complete);
      if (shown || performance.now() - started > limitMs) resolve();
      else setTimeout(check, 100);
    };
    check();
  });
}

/** Back handlers of open overlays, newest first. */
export class HandlerList implements BackHandlerRegistry {
  private readonly handlers: (() => void)[] = [];
  add(handler: () => void) {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.lastIndexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }
  /** Runs the newest handler; false when there is none. */
  runTop(): boolean {
    const h = this.handlers[this.handlers.length - 1];
    if (!h) return false;
    h();
    return true;
  }
}

/** Keeps a failing page from taking the app down: the error is reported and the user can still go back. */
class PageErrorBoundary extends Component<
  { onError: (e: unknown) => void; onBack: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    if (error instanceof Error && info.componentStack) {
      (error as Error & { componentStack?: string }).componentStack = info.componentStack;
    }
    this.props.onError(error);
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ padding: 24, color: 'white', background: '#233830', height: '100%' }}>
        <p style={{ fontSize: 20 }}>This screen could not be shown.</p>
        <button type="button" onClick={this.props.onBack} style={{ fontSize: 16, padding: '8px 16px' }}>
          Back
        </button>
      </div>
    );
  }
}

/**
 * A stack navigator for named routes. Covered pages stay mounted (their scroll offsets and state survive) but are
 * inert and hidden from assistive technology; the address bar follows the top page, and the browser's back button
 * or the Android back key closes an open overlay first, then pops the top page.
 */
export function StackNavigatorHost({
  buildRoute,
  initialRoute,
  observer,
  onBackKey,
  exitApp,
  rootHandlers,
}: StackNavigatorHostProps) {
  const stackRef = useRef<PageStack | null>(null);
  const [, setVersion] = useState(0);
  const handlerLists = useRef(new Map<number, HandlerList>());
  const ignorePops = useRef(0);

  if (stackRef.current === null) {
    const pageFor = (route: string): PageRequest => {
      const build = buildRoute(route);
      if (!build) throw new Error(`Unknown route "${route}"`);
      return { name: route, build };
    };
    const stack = new PageStack(pageFor);
    stack.pushNamed(initialRoute);
    const linked = hashRoute();
    if (linked && linked !== initialRoute) {
      // A reload or a shared link opens that screen with the first page under it; page paths below a route
      // (a picture of a gallery) open the route itself.
      const route = [linked, linked.replace(/\/picture\/\d+$/, '')].find((r) => buildRoute(r));
      if (route && route !== initialRoute) stack.pushNamed(route);
    }
    stackRef.current = stack;
  }
  const stack = stackRef.current;
  // A link to a screen opens it over the first page; the pages beneath are built once the linked one shows (or as
  // soon as the user goes back to them), so they do not compete with it for the network and the main thread.
  const [linkedIndex] = useState(() => stack.pages.length - 1);
  const [beneathBuilt, setBeneathBuilt] = useState(linkedIndex === 0);
  const pagesRef = useRef<HTMLDivElement>(null);

  const api = useMemo(() => {
    const rerender = () => setVersion((v) => v + 1);
    const top = () => stack.pages[stack.pages.length - 1];
    const pop = () => {
      const previous = top();
      if (stack.pages.length <= 1) {
        exitApp?.();
        return;
      }
      stack.pop();
      setBeneathBuilt(true);
      ignorePops.current += 1;
      window.history.back();
      observer.didPop(previous?.name ?? '', top()?.name);
      rerender();
    };
    const back = () => {
      const current = top();
      if (rootHandlers?.runTop()) return;
      if (current && handlerLists.current.get(current.key)?.runTop()) return;
      pop();
    };
    const pushRequest = (request: PageRequest) => {
      const previous = top()?.name;
      stack.push(request);
      window.history.pushState({ quilletDepth: stack.pages.length - 1 }, '', `#${request.name}`);
      observer.didPush(request.name, previous);
      rerender();
    };
    const navFor = (index: number): PageNavigator => ({
      pushNamed: (route) => {
        const build = buildRoute(route);
        if (!build) throw new Error(`Unknown route "${route}"`);
        pushRequest({ name: route, build });
      },
      push: pushRequest,
      pop,
      back,
      popAndPushNamed: (route) => {
        const build = buildRoute(route);
        if (!build) throw new Error(`Unknown route "${route}"`);
        const previous = top()?.name;
        if (stack.pages.length > 1) stack.pop();
        stack.push({ name: route, build });
        window.history.replaceState({ quilletDepth: stack.pages.length - 1 }, '', `#${route}`);
        observer.didReplace(route, previous);
        rerender();
      },
      canPop: index > 0,
    });
    return { back, navFor };
  }, [stack, buildRoute, observer, exitApp, rootHandlers]);

  useEffect(() => {
    // One history entry per page, so the browser's back button walks the stack, over one sentinel entry below the
    // first page: going back onto it closes an overlay of the first page (drawer, search) instead of leaving the app.
    const pages = stack.pages;
    const first = `#${pages[0]?.name ?? initialRoute}`;
    window.history.replaceState({ quilletSentinel: true }, '', first);
    window.history.pushState({ quilletDepth: 0 }, '', first);
    for (let i = 1; i < pages.length; i++) {
      window.history.pushState({ quilletDepth: i }, '', `#${pages[i]?.name}`);
    }
    const onPop = (event: PopStateEvent) => {
      if (ignorePops.current > 0) {
        ignorePops.current -= 1;
        return;
      }
      const current = stack.pages[stack.pages.length - 1];
      const atSentinel = (event.state as { quilletSentinel?: boolean } | null)?.quilletSentinel === true;
      const closeOverlay = () =>
        Boolean(rootHandlers?.runTop() || (current && handlerLists.current.get(current.key)?.runTop()));
      if (atSentinel && stack.pages.length <= 1) {
        if (closeOverlay()) {
          window.history.pushState({ quilletDepth: 0 }, '', `#${current?.name ?? initialRoute}`);
        } else {
          // Nothing left to close: the back press leaves the app, as it would have without the sentinel.
          ignorePops.current += 1;
          window.history.back();
        }
        return;
      }
      if (closeOverlay()) {
        // The overlay consumed the back press: restore the page's history entry.
        window.history.pushState({ quilletDepth: stack.pages.length - 1 }, '', `#${current?.name ?? initialRoute}`);
        return;
      }
      if (stack.pages.length > 1) {
        const previous = current?.name ?? '';
        stack.pop();
        setBeneathBuilt(true);
        observer.didPop(previous, stack.pages[stack.pages.length - 1]?.name);
        setVersion((v) => v + 1);
      }
    };
    window.addEventListener('popstate', onPop);
    const offBack = onBackKey?.(() => api.back());
    return () => {
      window.removeEventListener('popstate', onPop);
      offBack?.();
    };
    // Registered once for the navigator's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (beneathBuilt) return;
    let live = true;
    afterPageLoad(() => {
      void whenPicturesShown(() => pagesRef.current?.lastElementChild, BENEATH_WAIT_MS).then(
        () => live && setBeneathBuilt(true),
      );
    });
    return () => {
      live = false;
    };
    // Once, for the pages the navigator opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pages = stack.pages;
  return (
    <div ref={pagesRef} style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {pages.map((page: StackPage, index) => {
        const covered = index < pages.length - 1;
        let handlers = handlerLists.current.get(page.key);
        if (!handlers) {
          handlers = new HandlerList();
          handlerLists.current.set(page.key, handlers);
        }
        return (
          <div
            key={page.key}
            className="quillet-page"
            data-page={page.name}
            aria-hidden={covered || undefined}
            inert={covered}
            style={{ position: 'absolute', inset: 0, visibility: covered ? 'hidden' : 'visible' }}
          >
            <PageCoveredContext.Provider value={covered}>
              <PageNavigatorContext.Provider value={api.navFor(index)}>
                <PageScopeContext.Provider value={page.scope}>
                  <BackHandlerContext.Provider value={handlers}>
                    <PageErrorBoundary onError={observer.pageError} onBack={() => api.navFor(index).pop()}>
                      {index < linkedIndex && !beneathBuilt ? null : page.element}
                    </PageErrorBoundary>
                  </BackHandlerContext.Provider>
                </PageScopeContext.Provider>
              </PageNavigatorContext.Provider>
            </PageCoveredContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
