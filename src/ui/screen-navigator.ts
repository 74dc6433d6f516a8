import type { Permissions } from '../platform/permissions';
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

  constructor(private readonly permissions: Permissions) {}

  /** Adds a listener at the end of the list; listeners are never removed. */
  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  /** The registered listeners, in registration order. */
  get navigationListeners(): readonly NavigationListener[] {
    return this.listeners;
  }

  /** Navigates to `target` by running `go`, after the permission check and the listeners' offers. */
  async navigate(target: ScreenDefinition, go: () => void): Promise<void> {
    const proceed = () => {
      for (const l of this.listeners) l.willNavigate(target);
      go();
    };
    if (await this.requestDeniedPermissions(target)) {
      proceed();
      return;
    }
    let takenOver = false;
    for (const l of this.listeners) {
      if (l.offerNavigation(target, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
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
