import { PageStack } from './page-stack-model';

describe('page stack', () => {
  it('closes the scope of a popped page, never of a page that is only covered', () => {
    const stack = new PageStack((name) => ({ name, build: () => null }));
    stack.pushNamed('/a');
    stack.pushNamed('/b');
    const [first, second] = stack.pages;
    stack.pushNamed('/c');
    const third = stack.pages[2]!;
    expect([first!.scope.isClosed, second!.scope.isClosed]).toEqual([false, false]);
    stack.pop();
    expect(third.scope.isClosed).toBe(true);
    expect(second!.scope.isClosed).toBe(false);
  });
});
