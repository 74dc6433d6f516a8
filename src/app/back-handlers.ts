import type { BackHandlerRegistry } from '../ui/contexts';

/** Back handlers of open overlays, newest first. */
export class HandlerList implements BackHandlerRegistry {
  private readonly handlers: (() => void)[] = [];

  add(handler: () => void): () => void {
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

  /** The number of registered handlers (open overlays). */
  get size(): number {
    return this.handlers.length;
  }
}

/**
 * Closes the newest overlay a back press is meant for: one above every page (the rate dialog) first, then one of the
 * top page. False when nothing was open.
 */
export function closeTopOverlay(root: HandlerList | undefined, page: HandlerList | undefined): boolean {
  return Boolean(root?.runTop() || page?.runTop());
}
