import type { Permissions } from '../platform/permissions/permissions';
import type { ScreenDefinition } from '../config/content-model';

/** Told about every navigation through the `ScreenNavigator`; may take one over and run `proceed` later. */
export interface NavigationListener {
  /** True takes the navigation over: the listener calls `proceed` itself later. */
  offerNavigation(target: ScreenDefinition, proceed: () => void): boolean;
  /** Called on every listener immediately before a navigation is performed. */
  willNavigate(target: ScreenDefinition): void;
}

/** The single path by which screens open other screens: permission gate, listener offers, then `go`. */
export class ScreenNavigator {
  private readonly listeners: NavigationListener[] = [];
  private inProgress = false;

  constructor(private readonly permissions: Permissions) {}

  /** Adds a listener at the end of the list; listeners are never removed. */
  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  /** True from the start of a navigation until its `go` has run (or it ended without running). */
  get navigating(): boolean {
    return this.inProgress;
  }

  /**
   * Navigates to `target` by running `go`, after the permission check and the listeners' offers. One navigation runs
   * at a time: a second one asked for while the first is under way (a double tap, a tap while an interstitial holds the
   * first) is ignored.
   */
  async navigate(target: ScreenDefinition, go: () => void): Promise<void> {
    if (this.inProgress) return;
    this.inProgress = true;
    let performed = false;
    const proceed = () => {
      if (performed) return;
      performed = true;
      try {
        for (const l of this.listeners) l.willNavigate(target);
        go();
      } finally {
        this.inProgress = false;
      }
    };
    let handedOver = false;
    try {
      if (await this.requestDeniedPermissions(target)) {
        proceed();
        return;
      }
      let takenOver = false;
      for (const l of this.listeners) {
        if (l.offerNavigation(target, proceed)) takenOver = true;
      }
      if (takenOver) handedOver = true;
      else proceed();
    } finally {
      // A listener that took the navigation over ends it when it calls `proceed`.
      if (!handedOver) this.inProgress = false;
    }
  }

  /**
   * Requests the target's permissions when one of them is denied, and answers whether it did: false (nothing asked)
   * when none is denied, true once the request has been made.
   */
  async requestDeniedPermissions(target: ScreenDefinition): Promise<boolean> {
    let denied = false;
    for (const p of target.permissions) {
      if ((await this.permissions.status(p)) === 'denied') {
        denied = true;
        break;
      }
    }
    if (!denied) return false;
    await this.permissions.request(target.permissions);
    return true;
  }
}
