import type { ReactNode } from 'react';

/** One page of the navigator's stack. */
export interface PageRequest {
  /** Shown in the address bar: a route name such as "/about", or a page path under it. */
  readonly name: string;
  /** Builds the page; called once when the page is pushed. */
  readonly build: () => ReactNode;
}

/** What screens use to move between pages (from `usePageNavigator()`). */
export interface PageNavigator {
  /** Pushes the page of a registered route; an unknown route is an error. */
  pushNamed(route: string): void;
  /** Pushes a page built by the caller (the photo viewer). */
  push(page: PageRequest): void;
  /** Pops the top page (or closes the top overlay first, as the back key does). */
  back(): void;
  /** Pops the top page. */
  pop(): void;
  /** Pops once and pushes the named route, as one operation. */
  popAndPushNamed(route: string): void;
  /**
   * Gives this page a new name (the viewer turned to another picture): its history entry shows it, and no entry is
   * added. A reload, or Forward back onto the page, builds the page of that name.
   */
  rename(name: string): void;
  /** True when there is a page under the current one. */
  readonly canPop: boolean;
}
