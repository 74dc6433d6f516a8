import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** Runs `fn` after the next frame has been painted: a frame callback runs before the paint, a task after it. */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

type IdleScheduler = (cb: () => void, o?: { timeout: number }) => void;

/**
 * Runs `fn` once the browser is idle, or after `timeoutMs` at the latest (soon, where idle callbacks are missing):
 * work that can wait for a gap between frames rather than delay the next one.
 */
export function whenIdle(fn: () => void, timeoutMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (idle) idle(fn, { timeout: timeoutMs });
  else setTimeout(fn, Math.min(200, timeoutMs));
}

/** Runs `fn` once the page has loaded and the browser is idle (or soon, where idle callbacks are missing). */
export function afterPageLoad(fn: () => void): void {
  const idle = () => whenIdle(fn, 2000);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/**
 * A component whose code loads once the page has loaded instead of with the first screen: until it has loaded (or when
 * `eager` asks for it sooner, e.g. the user opened it), `fallback` renders in its place.
 */
export function deferredComponent<P extends object>(
  load: Loader<P>,
  fallback: (props: P) => ReactNode = () => null,
): ComponentType<P & { eager?: boolean }> & { preload: () => void } {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  // A load that fails (the code cannot be fetched) leaves the fallback in place; the next mount or open asks again.
  const start = () =>
    (pending ??= load().then(
      (m) => (loaded = m.default),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Deferred({ eager, ...props }: P & { eager?: boolean }) {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (component) return;
      let live = true;
      // A component gone before the page was idle does not load its code at all.
      const take = () => {
        if (live)
          start().then(
            (c) => live && setComponent(() => c),
            () => undefined,
          );
      };
      if (eager) take();
      else afterPageLoad(take);
      return () => {
        live = false;
      };
    }, [component, eager]);
    const Component = component;
    return Component ? <Component {...(props as P)} /> : fallback(props as P);
  }
  // Loads the code before anything mounts it (a component shown only after a user's step): a later mount draws it at
  // once.
  const preload = () => void start().catch(() => undefined);
  return Object.assign(Deferred, { preload });
}
