/*
 * Translates two browser events into lifecycle states for a listener, with `pagehide` reported as
 * 'detached'.
 */
import type { AppLifecycle, LifecycleState } from './app-lifecycle';

/** Lifecycle from page visibility: hidden is paused, visible again is resumed. */
export class WebAppLifecycle implements AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void) {
    const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onHide = () => listener('detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    // Removal works only with the same function objects that were added, so both handlers are kept
    // in constants.
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
    };
  }
}
