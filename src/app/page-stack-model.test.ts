/*
 * Exercises PageStack without rendering: pages are pushed by name, and the tests compare keys,
 * scopes, handler lists and the number of notifications. Together they pin what ends with a page
 * (its scope and back handlers) and what survives being covered or renamed.
 */
import { PageStack, requestForRoute } from './page-stack-model';

const routes = (name: string) => (name === '/nowhere' ? undefined : () => null);

describe('page stack', () => {
  it('closes the scope of a popped page, never of a page that is only covered', () => {
    const stack = new PageStack(routes);
    stack.pushNamed('/a');
    stack.pushNamed('/b');
    const [first, second] = stack.pages;
    stack.pushNamed('/c');
    // Taken before the pop, since the page is no longer in the list afterwards.
    const third = stack.pages[2]!;
    expect([first!.scope.isClosed, second!.scope.isClosed]).toEqual([false, false]);
    stack.pop();
    expect(third.scope.isClosed).toBe(true);
    expect(second!.scope.isClosed).toBe(false);
  });

  it('replaces the top page in one change, closing its scope, and keeps the first page when it is alone', () => {
    const stack = new PageStack(routes);
    const changes = vi.fn();
    stack.subscribe(changes);
    stack.pushNamed('/a');
    // With one page there is nothing to pop, so this only pushes; the second call finds two pages
    // and swaps the top one.
    stack.replaceTop(stack.requestFor('/b'));
    expect(stack.pages.map((p) => p.name)).toEqual(['/a', '/b']);
    const replaced = stack.top!;
    stack.replaceTop(stack.requestFor('/c'));
    expect(stack.pages.map((p) => p.name)).toEqual(['/a', '/c']);
    expect(replaced.scope.isClosed).toBe(true);
    // One push and two replacements make three notifications; a replacement that popped and pushed
    // separately would add a fourth.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('renames a page without building it again: its key, element and scope stay, the new name builds it next time', () => {
    const stack = new PageStack(routes);
    stack.pushNamed('/a');
    stack.pushNamed('/g/picture/1');
    const before = stack.top!;
    const changes = vi.fn();
    stack.subscribe(changes);
    stack.rename(before.key, stack.requestFor('/g/picture/2'));
    const after = stack.top!;
    expect([after.key, after.element, after.scope, after.name]).toEqual([
      before.key,
      before.element,
      before.scope,
      '/g/picture/2',
    ]);
    // The request must change with the name, because it is what builds the page when it is pushed
    // again.
    expect(after.request.name).toBe('/g/picture/2');
    // Renaming to the name the page already has returns early, so the count stays at one.
    stack.rename(after.key, stack.requestFor('/g/picture/2'));
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('keeps each page its own back-handler list, which leaves the stack with its page', () => {
    const stack = new PageStack(routes);
    stack.pushNamed('/a');
    stack.pushNamed('/b');
    const covered = stack.pages[0]!;
    const top = stack.top!;
    const close = vi.fn();
    top.backHandlers.add(close);
    // The handler was added to the page above, so the covered page's own list is still empty.
    expect(covered.backHandlers.runTop()).toBe(false);
    stack.pop();
    // The same route gets a new page with an empty handler list, so nothing from the popped one
    // can run.
    stack.pushNamed('/b');
    expect(stack.top!.backHandlers.runTop()).toBe(false);
    expect(stack.pages.some((p) => p.backHandlers === top.backHandlers)).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('raises an error for an unknown route', () => {
    expect(() => requestForRoute(routes, '/nowhere')).toThrow('Unknown route "/nowhere"');
    expect(() => new PageStack(routes).pushNamed('/nowhere')).toThrow('Unknown route "/nowhere"');
  });
});
