import type { ReactNode } from 'react';
import type { PageRequest } from '../ui/page-navigator';
import { PageLeave } from '../ui/page-leave';
import { PageScope } from '../ui/page-scope';
import { HandlerList } from './back-handlers';

/** A page on the stack: its name and the element built once when it was pushed. */
export interface StackPage {
  readonly key: number;
  readonly name: string;
  readonly element: ReactNode;
  /** Owns the page's state holders; closed when the page is popped. */
  readonly scope: PageScope;
  /** Back handlers of the page's open overlays; dropped with the page. */
  readonly backHandlers: HandlerList;
  /** How the page leaves: its exit and where the focus goes back to. */
  readonly leave: PageLeave;
  /** What built the page, so going forward again can build it anew. */
  readonly request: PageRequest;
}

/** Builds the page of a route name; undefined for an unknown name. */
export type RouteBuilder = (route: string) => (() => ReactNode) | undefined;

/** The page request of a registered route; an unknown route is an error, never a blank page. */
export function requestForRoute(buildRoute: RouteBuilder, route: string): PageRequest {
  const build = buildRoute(route);
  if (!build) throw new Error(`Unknown route "${route}"`);
  return { name: route, build };
}

/**
 * The ordered pages of the navigator; pages are built once, when pushed, so they keep their state while covered.
 * Observable: `subscribe` is told after every change, and `pages` is a new list after each one.
 */
export class PageStack {
  private list: readonly StackPage[] = [];
  private nextKey = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly buildRoute: RouteBuilder) {}

  get pages(): readonly StackPage[] {
    return this.list;
  }

  get top(): StackPage | undefined {
    return this.list[this.list.length - 1];
  }

  /** The page request of a registered route; throws for an unknown one. */
  requestFor(route: string): PageRequest {
    return requestForRoute(this.buildRoute, route);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  pushNamed(route: string): void {
    this.push(this.requestFor(route));
  }

  push(request: PageRequest): void {
    this.list = [...this.list, this.pageOf(request)];
    this.changed();
  }

  /** Removes the top page and closes its scope; the first page is never removed. */
  pop(): StackPage | undefined {
    if (this.list.length <= 1) return undefined;
    const top = this.list[this.list.length - 1];
    this.list = this.list.slice(0, -1);
    top?.scope.close();
    this.changed();
    return top;
  }

  /** Pops once (unless only the first page is left) and pushes `request`, as one change. */
  replaceTop(request: PageRequest): void {
    const popped = this.list.length > 1 ? this.list[this.list.length - 1] : undefined;
    const kept = popped ? this.list.slice(0, -1) : this.list;
    popped?.scope.close();
    this.list = [...kept, this.pageOf(request)];
    this.changed();
  }

  /**
   * Renames the page with `key` (its element stays as built); `request` is what builds it under the new name when it
   * is pushed again.
   */
  rename(key: number, request: PageRequest): void {
    const at = this.list.findIndex((p) => p.key === key);
    const page = this.list[at];
    if (!page || page.name === request.name) return;
    this.list = this.list.map((p, i) => (i === at ? { ...page, name: request.name, request } : p));
    this.changed();
  }

  private pageOf(request: PageRequest): StackPage {
    return {
      key: this.nextKey++,
      name: request.name,
      element: request.build(),
      scope: new PageScope(),
      backHandlers: new HandlerList(),
      leave: new PageLeave(),
      request,
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
