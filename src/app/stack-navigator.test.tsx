/*
 * Renders the navigator host with a small route table and checks which pages stay mounted, which
 * are exposed to role queries, where the focus goes and what lands in `window.history`. Navigation
 * comes in through clicks on a page's buttons, through dispatched popstate events or through a
 * captured back-key handler. The observer's log then shows the order of the stack operations.
 * `window.history` and the two module-level callbacks are shared between tests, so a test lays its
 * own starting entry before the host mounts.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, useState, type ComponentType, type ReactNode } from 'react';
import { useBackHandler, usePageNavigator } from '../ui/contexts';
import { usePageLeave } from '../ui/page-leave';
import { StackNavigatorHost, type NavigatorObserver } from './stack-navigator';

/**
 * Keeps its count in component state, so a remount would show as `count 0`. Its Back button calls
 * `back`, which closes an overlay before it pops, and exists only where `canPop` holds, that is,
 * above the first page.
 */
function Page({ name }: { name: string }) {
  const nav = usePageNavigator();
  const [count, setCount] = useState(0);
  const [overlay, setOverlay] = useState(false);
  useBackHandler(overlay, () => setOverlay(false));
  return (
    <main aria-label={name}>
      <h1>{name}</h1>
      <button onClick={() => setCount((c) => c + 1)}>count {count}</button>
      <button onClick={() => nav.pushNamed('/b')}>open b</button>
      <button onClick={() => nav.pushNamed('/nowhere')}>open nowhere</button>
      <button onClick={() => nav.pushNamed('/slow')}>open slow</button>
      <button onClick={() => nav.popAndPushNamed('/b')}>replace with b</button>
      <button onClick={() => setOverlay(true)}>open overlay</button>
      {overlay && <div role="dialog">overlay</div>}
      {nav.canPop && <button onClick={() => nav.back()}>Back</button>}
    </main>
  );
}

function Broken(): ReactNode {
  throw new Error('screen failed');
}

/** A page whose code arrives when the test says so. */
let arriveSlowPage: () => void = () => {};
/**
 * React calls the loader once and keeps its promise, so `arriveSlowPage` is set by the first test
 * that renders this page. Until it is called the page stays suspended; once resolved, the page
 * stays loaded for later tests.
 */
const SlowPage = lazy(
  () =>
    new Promise<{ default: ComponentType }>((resolve) => {
      arriveSlowPage = () => resolve({ default: () => <Page name="slow" /> });
    }),
);

/** A page that leaves through an exit the test completes: `leaveNow` removes it. */
let leaveNow: (() => void) | undefined;
/**
 * Hands the pending removal to the test instead of animating. The second function names where the
 * focus goes after the pop: the first button of page `/a`, its counter.
 */
function ExitingPage() {
  usePageLeave(
    (leave) => {
      leaveNow = leave;
    },
    () => document.querySelector('[data-page="/a"] button'),
  );
  return <main aria-label="exiting" />;
}

/**
 * A path absent from this table, such as `/gone` or `/nowhere`, gives undefined, and that is how
 * the navigator tells an unknown route.
 */
const routes: Record<string, () => ReactNode> = {
  '/a': () => <Page name="a" />,
  '/b': () => <Page name="b" />,
  '/broken': () => <Broken />,
  '/slow': () => <SlowPage />,
  '/exiting': () => <ExitingPage />,
};

/**
 * The browser moving to the entry of the page at `depth` (Back or Forward): one that describes its `pages`, or (as
 * an older version of the app laid them) only its depth.
 */
function browserMovesTo(depth: number, pages?: string[]) {
  act(() => {
    // Only the event is dispatched: `window.history` and the address do not move, so tests that
    // use this check the pages and the log.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { quilletDepth: depth, quilletPages: pages } }));
  });
}

function recordingObserver() {
  const log: string[] = [];
  const errors: unknown[] = [];
  const observer: NavigatorObserver = {
    didPush: (n) => void log.push(`push ${n}`),
    didPop: (n) => void log.push(`pop ${n}`),
    didReplace: (n) => void log.push(`replace ${n}`),
    pageError: (e) => void errors.push(e),
  };
  return { log, errors, observer };
}

function renderHost(
  observer: NavigatorObserver,
  exitApp?: () => void,
  navigateTo?: (route: string, go: () => void) => boolean,
) {
  // The tests share one `window.history`, so an entry left by an earlier test could otherwise be
  // taken for a reload and its stack rebuilt.
  window.history.replaceState(null, '', '/');
  return render(
    <StackNavigatorHost
      buildRoute={(r) => routes[r]}
      initialRoute="/a"
      observer={observer}
      exitApp={exitApp}
      navigateTo={navigateTo}
    />,
  );
}

describe('StackNavigatorHost', () => {
  it('keeps a covered page mounted with its state, inert and hidden, and shows it again on back', async () => {
    const { log, observer } = recordingObserver();
    renderHost(observer);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    await user.click(screen.getByRole('button', { name: 'open b' }));
    expect(screen.getByRole('main', { name: 'b' })).toBeVisible();
    // Role queries skip what is hidden from assistive technology, so null here means covered, not
    // unmounted; the next line finds the element itself.
    expect(screen.queryByRole('main', { name: 'a' })).toBeNull();
    expect(document.querySelector('[data-page="/a"]')).toHaveAttribute('inert');
    expect(window.location.hash).toBe('#/b');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    expect(log).toEqual(['push /b', 'pop /b']);
  });

  it('closes an open overlay before popping the page', async () => {
    const { observer } = recordingObserver();
    renderHost(observer);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'open b' }));
    await user.click(screen.getByRole('button', { name: 'open overlay' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('main', { name: 'b' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('main', { name: 'a' })).toBeInTheDocument();
  });

  it('pops the top page when the browser goes back', async () => {
    const { observer } = recordingObserver();
    renderHost(observer);
    await userEvent.click(screen.getByRole('button', { name: 'open b' }));
    expect(window.history.state).toEqual({ quilletDepth: 1, quilletPages: ['/a', '/b'] });
    browserMovesTo(0, ['/a']);
    expect(screen.getByRole('main', { name: 'a' })).toBeInTheDocument();
  });

  it('rebuilds after a reload the stack its history entry describes; Back and Forward walk it as before', () => {
    const { log, observer } = recordingObserver();
    // Each name has a route, the first is the initial route and the last is the address, so the
    // saved stack is taken as it stands.
    window.history.replaceState({ quilletDepth: 2, quilletPages: ['/a', '/b', '/slow'] }, '', '/#/slow');
    const before = window.history.length;
    render(<StackNavigatorHost buildRoute={(r) => routes[r]} initialRoute="/a" observer={observer} />);
    expect([...document.querySelectorAll('.quillet-page')].map((p) => p.getAttribute('data-page'))).toEqual([
      '/a',
      '/b',
      '/slow',
    ]);
    // The entries are there already: none is laid again.
    expect(window.history.length).toBe(before);
    browserMovesTo(1, ['/a', '/b']);
    expect(screen.getByRole('main', { name: 'b' })).toBeInTheDocument();
    browserMovesTo(2, ['/a', '/b', '/slow']);
    // From depth 2 to 0 two pages are popped in one move, `/slow` then `/b`, and both are kept for
    // Forward with `/b` nearest. The next move to depth 1 pushes just `/b` again.
    browserMovesTo(0, ['/a']);
    expect(screen.getByRole('main', { name: 'a' })).toBeInTheDocument();
    browserMovesTo(1, ['/a', '/b']);
    expect(screen.getByRole('main', { name: 'b' })).toBeInTheDocument();
    // The log starts with a pop, because pages laid while the stack is rebuilt are not reported as
    // pushes.
    expect(log).toEqual(['pop /slow', 'push /slow', 'pop /slow', 'pop /b', 'push /b']);
  });

  // The first row is not restorable because `/gone` has no route; in the second the saved stack
  // could be built, but its last page `/b` is not the address. Neither address opens a screen,
  // which leaves the first page alone.
  it.each([
    ['a page that is gone', { quilletDepth: 1, quilletPages: ['/a', '/gone'] }, '/#/gone'],
    ['another address than the entry', { quilletDepth: 1, quilletPages: ['/a', '/b'] }, '/#/nowhere'],
  ])('opens the address alone over the first page after a reload of %s', (_, state, url) => {
    const { observer } = recordingObserver();
    window.history.replaceState(state, '', url);
    render(<StackNavigatorHost buildRoute={(r) => routes[r]} initialRoute="/a" observer={observer} />);
    expect(document.querySelectorAll('.quillet-page')).toHaveLength(1);
    expect(screen.getByRole('main', { name: 'a' })).toBeInTheDocument();
  });

  it('opens an address typed while the app is open through navigateTo, on the entry the browser added', async () => {
    const { observer } = recordingObserver();
    const asked: string[] = [];
    let held: (() => void) | undefined;
    // Returning true accepts the navigation while `go` is held back, so the stack must not change
    // until the test runs it.
    renderHost(observer, undefined, (route, go) => {
      asked.push(route);
      held = go;
      return true;
    });
    // `pushState` fires no popstate event, so the test dispatches one itself, with the null state
    // of an entry the app did not lay.
    window.history.pushState(null, '', '/#/b');
    const entries = window.history.length;
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    // An interstitial may hold the navigation: the page stays until it runs.
    expect(asked).toEqual(['/b']);
    expect(screen.getByRole('main', { name: 'a' })).toBeInTheDocument();
    act(() => held?.());
    expect(screen.getByRole('main', { name: 'b' })).toBeInTheDocument();
    // Running `go` adopts the entry the browser already added: the length stays the same and its
    // null state is replaced with the description of both pages.
    expect(window.history.length).toBe(entries);
    expect(window.history.state).toEqual({ quilletDepth: 1, quilletPages: ['/a', '/b'] });
  });

  it('keeps the page on screen when the navigator takes no typed address', () => {
    const { log, observer } = recordingObserver();
    // False refuses the navigation: `go` does not run, so no push is logged, and the navigator
    // asks the history to drop the added entry.
    renderHost(observer, undefined, () => false);
    window.history.pushState(null, '', '/#/b');
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    expect(screen.getByRole('main', { name: 'a' })).toBeInTheDocument();
    expect(log).toEqual([]);
  });

  it("gives the focus to a pushed page's title, and back to the control that opened it on pop", async () => {
    const { observer } = recordingObserver();
    renderHost(observer);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'open b' }));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'b' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'open b' }));
  });

  it('removes a page through its exit, whatever pops it, and focuses what the page names', async () => {
    const { log, observer } = recordingObserver();
    window.history.replaceState({ quilletDepth: 1, quilletPages: ['/a', '/exiting'] }, '', '/#/exiting');
    render(<StackNavigatorHost buildRoute={(r) => routes[r]} initialRoute="/a" observer={observer} />);
    leaveNow = undefined;
    // A move that pops a single page and pushes none goes through the page's exit, so the pop and
    // its log entry wait until `leaveNow` runs.
    browserMovesTo(0, ['/a']);
    // Still on screen while its exit runs.
    expect(screen.getByRole('main', { name: 'exiting' })).toBeInTheDocument();
    act(() => leaveNow?.());
    expect(screen.getByRole('main', { name: 'a' })).toBeInTheDocument();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'count 0' }));
    expect(log).toEqual(['pop /exiting']);
  });

  it('goes forward again to the page the browser went back from, and only there', async () => {
    const { log, observer } = recordingObserver();
    renderHost(observer);
    await userEvent.click(screen.getByRole('button', { name: 'open b' }));
    // No pages are given, so the target comes from the depth: 0 in `/a`, `/b` is `/a` alone. The
    // popped request for `/b` is kept, and depth 1 then finds it ahead.
    browserMovesTo(0);
    expect(screen.getByRole('main', { name: 'a' })).toBeInTheDocument();
    browserMovesTo(1);
    expect(screen.getByRole('main', { name: 'b' })).toBeInTheDocument();
    expect(document.querySelectorAll('.quillet-page')).toHaveLength(2);
    expect(log).toEqual(['push /b', 'pop /b', 'push /b']);
    // Nothing lies ahead of the top page: a further Forward leaves the stack as it is.
    browserMovesTo(2);
    // Depth 2 is past the two names known by then, so there is no target and the move is undone by
    // one step.
    expect(document.querySelectorAll('.quillet-page')).toHaveLength(2);
  });

  it('keeps the page under a page whose code is loading on screen until the new page can draw', async () => {
    const { observer } = recordingObserver();
    renderHost(observer);
    await userEvent.click(screen.getByRole('button', { name: 'open slow' }));
    // The covered page stays visible but is already inert, so it takes no further clicks while the
    // new page's code loads.
    expect(screen.getByRole('main', { name: 'a' })).toBeVisible();
    expect(document.querySelector('[data-page="/a"]')).toHaveAttribute('inert');
    expect(document.querySelector('[data-page="/slow"]')).toHaveAttribute('aria-hidden', 'true');
    await act(async () => arriveSlowPage());
    expect(await screen.findByRole('main', { name: 'slow' })).toBeVisible();
    expect(screen.queryByRole('main', { name: 'a' })).toBeNull();
  });

  it('replaces the top page in one operation', async () => {
    const { log, observer } = recordingObserver();
    renderHost(observer);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'open b' }));
    await user.click(screen.getByRole('button', { name: 'replace with b' }));
    expect(document.querySelectorAll('.quillet-page')).toHaveLength(2);
    expect(log).toEqual(['push /b', 'replace /b']);
  });

  it('raises an error for an unknown route instead of showing a blank page', async () => {
    const { observer } = recordingObserver();
    renderHost(observer);
    const errors: unknown[] = [];
    // The click handler's error may surface as a window event or as a rejected click, so both
    // paths feed one list. `preventDefault` keeps the test run from reporting it as uncaught.
    const onError = (e: ErrorEvent) => {
      errors.push(e.error);
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    await userEvent.click(screen.getByRole('button', { name: 'open nowhere' })).catch((e: unknown) => errors.push(e));
    window.removeEventListener('error', onError);
    expect(String(errors[0])).toContain('Unknown route "/nowhere"');
    // The route is turned into a request before the push begins, so the throw leaves the stack as
    // it was.
    expect(screen.getByRole('main', { name: 'a' })).toBeInTheDocument();
  });

  it('reports a page that fails to render and offers the way back', async () => {
    const { errors, observer } = recordingObserver();
    window.history.replaceState(null, '', '/#/broken');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<StackNavigatorHost buildRoute={(r) => routes[r]} initialRoute="/a" observer={observer} />);
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be shown.');
    expect(String(errors[0])).toContain('screen failed');
    // The failed page cannot draw its own Back button, and the first page has none, so this one
    // comes from the error notice.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('main', { name: 'a' })).toBeInTheDocument();
  });

  it('leaves the app when going back from the first page', async () => {
    const { observer } = recordingObserver();
    const exitApp = vi.fn();
    window.history.replaceState(null, '', '/');
    let back: () => void = () => {};
    render(
      <StackNavigatorHost
        buildRoute={(r) => routes[r]}
        initialRoute="/a"
        observer={observer}
        exitApp={exitApp}
        onBackKey={(h) => {
          back = h;
          return () => {};
        }}
      />,
    );
    // With one page and no overlay there is nothing to close or pop, so the press goes to
    // `exitApp`.
    act(() => back());
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('StackNavigatorHost on its first page', () => {
  it('closes an overlay of the first page when the browser goes back below it', async () => {
    const { observer } = recordingObserver();
    renderHost(observer);
    await userEvent.click(screen.getByRole('button', { name: 'open overlay' }));
    act(() => {
      // This state marks the entry below the first page. With an overlay open the press only
      // closes it and the page's entry is laid again; with none, the same move would leave the
      // app.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { quilletSentinel: true } }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('main', { name: 'a' })).toBeInTheDocument();
    expect(window.history.state).toEqual({ quilletDepth: 0, quilletPages: ['/a'] });
  });
});
