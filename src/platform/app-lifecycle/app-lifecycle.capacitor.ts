import { App } from '@capacitor/app';
import type { AppLifecycle, LifecycleState } from './app-lifecycle';

/** Lifecycle from the Capacitor app plugin's pause and resume events. */
export class CapacitorAppLifecycle implements AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void) {
    const handles = [
      App.addListener('pause', () => listener('paused')),
      App.addListener('resume', () => listener('resumed')),
    ];
    return () => {
      for (const h of handles) void h.then((x) => x.remove());
    };
  }
}
