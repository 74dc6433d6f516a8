import type { ReactNode } from 'react';
import type { PageRequest } from '../ui/page-navigator';
import { PageScope } from '../ui/page-scope';

/** A page on the stack: its name and the element built once when it was pushed. */
export interface StackPage {
  readonly key: number;
  readonly name: string;
  readonly element: ReactNode;
  /** Owns the page's state holders; closed when the page is popped. */
  readonly scope: PageScope;
}

/** The ordered pages of the navigator; pages are built once, when pushed, so they keep their state while covered. */
export class PageStack {
  private list: StackPage[] = [];
  private nextKey = 0;

  constructor(private readonly pageFor: (route: string) => PageRequest) {}

  get pages(): readonly StackPage[] {
    return this.list;
  }

  pushNamed(route: string): void {
    this.push(this.pageFor(route));
  }

  push(request: PageRequest): void {
    const scope = new PageScope();
    this.list = [...this.list, { key: this.nextKey++, name: request.name, element: request.build(), scope }];
  }

  /** Removes the top page; the first page is never removed. */
  pop(): StackPage | undefined {
    if (this.list.length <= 1) return undefined;
    const top = this.list[this.list.length - 1];
    this.list = this.list.slice(0, -1);
    top?.scope.close();
    return top;
  }
}
