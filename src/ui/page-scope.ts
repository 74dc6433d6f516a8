import { createContext, useContext, useState } from 'react';
import { required } from './contexts';

/** Anything with an end: a state holder, a subscription. */
export interface Closable {
  close(): void;
}

/**
 * What lives as long as one page: the page's state holders. The navigator creates one scope per pushed page and
 * closes it when the page is popped, closing everything it owns.
 */
export class PageScope {
  private readonly owned = new Set<Closable>();
  private closed = false;

  /** Takes `holder` into the scope; a holder given to a closed scope is closed at once. */
  own<T extends Closable>(holder: T): T {
    if (this.closed) holder.close();
    else this.owned.add(holder);
    return holder;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const holder of this.owned) holder.close();
    this.owned.clear();
  }
}

export const PageScopeContext = createContext<PageScope | null>(null);

/**
 * A state holder that lives as long as the page this component is on: created on first render, closed when the
 * page is popped. Components of a page share the page's lifetime this way, whatever React remounts meanwhile.
 */
export function usePageHolder<T extends Closable>(create: () => T): T {
  const scope = required(useContext(PageScopeContext), 'PageScope');
  const [holder] = useState(() => scope.own(create()));
  return holder;
}
