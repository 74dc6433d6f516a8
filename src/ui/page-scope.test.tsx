/*
 * Checks that a page scope closes each holder exactly once, when the scope itself closes rather
 * than when React unmounts the component that made it. The first case uses a bare scope; the
 * second goes through `usePageHolder`.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { PageScope, PageScopeContext, usePageHolder } from './page-scope';

class Holder {
  closed = 0;
  close() {
    this.closed += 1;
  }
}

describe('page scope', () => {
  it('closes what it owns once, and closes at once what it is given after it closed', () => {
    const scope = new PageScope();
    const a = scope.own(new Holder());
    scope.close();
    scope.close();
    const late = scope.own(new Holder());
    expect([a.closed, late.closed]).toEqual([1, 1]);
  });

  it('keeps a page holder alive through React remounting the component, until the page closes', () => {
    const scope = new PageScope();
    const created: Holder[] = [];
    function Page() {
      usePageHolder(() => {
        const holder = new Holder();
        created.push(holder);
        return holder;
      });
      return null;
    }
    const view = render(
      <StrictMode>
        <PageScopeContext.Provider value={scope}>
          <Page />
        </PageScopeContext.Provider>
      </StrictMode>,
    );
    view.unmount();
    // The tree is gone, yet the holders stay open, because the scope owns them and not the
    // component.
    expect(created.every((h) => h.closed === 0)).toBe(true);
    scope.close();
    // `every` is also true of an empty array, so this makes sure holders were created at all.
    expect(created.length).toBeGreaterThan(0);
    expect(created.every((h) => h.closed === 1)).toBe(true);
  });
});
