import {
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { BackHandlerContext, PageCoveredContext, PageNavigatorContext } from '../ui/contexts';
import { PageLeaveContext } from '../ui/page-leave';
import { PageScopeContext } from '../ui/page-scope';
import type { HandlerList } from './back-handlers';
import { HistorySync } from './history-sync';
import { useFirstBuiltPage } from './linked-page';
import { routeOfFragment } from './linked-route';
import { PageErrorBoundary } from './page-error-boundary';
import { usePageFocus } from './page-focus';
import type { RouteBuilder } from './page-stack-model';
import { StackNavigation, type NavigatorObserver } from './stack-navigation';

export type { NavigatorObserver } from './stack-navigation';

export interface StackNavigatorHostProps {
  /** Builds the page of a route name; undefined for an unknown name. Read once, when the host is created. */
  readonly buildRoute: RouteBuilder;
  readonly initialRoute: string;
  readonly observer: NavigatorObserver;
  /** Registers the hardware back key, where there is one. */
  readonly onBackKey?: (handler: () => void) => () => void;
  /** Leaves the app when the back key is pressed on the first page (Android). */
  readonly exitApp?: () => void;
  /** Handlers of overlays above every page (the rate dialog); they run before the top page's. */
  readonly rootHandlers?: HandlerList;
  /**
   * Runs `go` as a navigation to the screen of `route` through the screen navigator (a typed address); false when it
   * takes none now. Read once, when the host is created.
   */
  readonly navigateTo?: (route: string, go: () => void) => boolean;
}

/** The route the address bar names, if any (a reload, a shared link, an address typed while the app is open). */
function linkedRoute(): string | undefined {
  return routeOfFragment(window.location.hash);
}

/** Marks its page as still loading its code for as long as it is shown (as the page's loading fallback). */
function LoadingMark({ pageKey, mark }: { pageKey: number; mark: (key: number, loading: boolean) => void }) {
  useLayoutEffect(() => {
    mark(pageKey, true);
    return () => mark(pageKey, false);
  }, [pageKey, mark]);
  return null;
}

/**
 * A page's layer. Each page is its own stacking context, so nothing inside a covered page (an app bar's z-index) rises
 * over the pages above it, and a hidden page skips painting its content whatever visibility its parts ask for.
 */
function pageLayer(hidden: boolean): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    isolation: 'isolate',
    visibility: hidden ? 'hidden' : undefined,
    contentVisibility: hidden ? 'hidden' : undefined,
  };
}

/**
 * A stack navigator for named routes. Covered pages stay mounted (their scroll offsets and state survive) but are
 * hidden, inert and hidden from assistive technology; a pushed page whose code is still loading shows once it can
 * draw, with the page under it shown (and inert) until then. The address bar follows the top page; the browser's
 * Back and the Android back key close an open overlay first, then pop the top page; Forward pushes it again.
 */
export function StackNavigatorHost({
  buildRoute,
  initialRoute,
  observer,
  onBackKey,
  exitApp,
  rootHandlers,
  navigateTo,
}: StackNavigatorHostProps) {
  const [navigation] = useState(
    () =>
      new StackNavigation({
        buildRoute,
        initialRoute,
        observer,
        exitApp,
        rootHandlers,
        history: new HistorySync(window),
        address: linkedRoute,
        navigateTo,
      }),
  );
  const pages = useSyncExternalStore(navigation.stack.subscribe, () => navigation.stack.pages);
  const [loading, setLoading] = useState<ReadonlySet<number>>(() => new Set());
  // Marks counted per page and read once the current work is done: a loading fallback that is unmounted and mounted
  // again in one go (Preact does so while two pages load at once) changes nothing, so it cannot re-render the host
  // without end.
  const marks = useRef(new Map<number, number>());
  const markLoading = useCallback((key: number, on: boolean) => {
    const counts = marks.current;
    const count = (counts.get(key) ?? 0) + (on ? 1 : -1);
    if (count > 0) counts.set(key, count);
    else counts.delete(key);
    queueMicrotask(() =>
      setLoading((keys) =>
        keys.size === counts.size && [...counts.keys()].every((k) => keys.has(k)) ? keys : new Set(counts.keys()),
      ),
    );
  }, []);

  const pagesHost = useRef<HTMLDivElement>(null);
  const firstBuilt = useFirstBuiltPage(navigation.stack, pagesHost);

  useEffect(() => navigation.start(), [navigation]);
  useEffect(() => onBackKey?.(navigation.back), [navigation, onBackKey]);

  // The page shown: the top one, or the highest under it while the ones above still load.
  let shown = pages.length - 1;
  while (shown > 0 && loading.has(pages[shown]!.key)) shown -= 1;
  const waiting = shown < pages.length - 1;
  usePageFocus(navigation.stack, pagesHost, pages[shown]?.key);

  return (
    <div ref={pagesHost} style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {pages.map((page, index) => {
        const hidden = index !== shown;
        return (
          <div
            key={page.key}
            className="quillet-page"
            data-page={page.name}
            aria-hidden={hidden || undefined}
            inert={hidden || waiting}
            style={pageLayer(hidden)}
          >
            <PageCoveredContext.Provider value={hidden}>
              <PageNavigatorContext.Provider value={navigation.navigatorFor(page, index)}>
                <PageScopeContext.Provider value={page.scope}>
                  <BackHandlerContext.Provider value={page.backHandlers}>
                    <PageLeaveContext.Provider value={page.leave}>
                      <PageErrorBoundary onError={observer.pageError} onBack={navigation.pop}>
                        <Suspense fallback={<LoadingMark pageKey={page.key} mark={markLoading} />}>
                          {index < firstBuilt ? null : page.element}
                        </Suspense>
                      </PageErrorBoundary>
                    </PageLeaveContext.Provider>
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
