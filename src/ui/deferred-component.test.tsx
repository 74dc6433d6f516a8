/*
 * Mounts components built by `deferredComponent` with loaders the tests control, and checks which
 * of fallback and real component is on screen. One case lets the first load reject and then mounts
 * again; the other preloads before any mount. Both count loader calls, because the factory shares
 * one promise between callers and clears it only on failure.
 */
import { act, render, screen } from '@testing-library/react';
import { deferredComponent } from './deferred-component';

function Loaded({ name }: { name: string }) {
  return <p>{name} loaded</p>;
}

describe('a deferred component', () => {
  it('keeps its fallback when its code fails to load, without an unhandled rejection, and loads on the next open', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      let fail = true;
      const load = vi.fn(() =>
        fail ? Promise.reject(new Error('chunk missing')) : Promise.resolve({ default: Loaded }),
      );
      const Deferred = deferredComponent(load, ({ name }: { name: string }) => <p>{name} waiting</p>);

      const first = render(<Deferred eager name="bar" />);
      // `eager` starts the load in the mount effect. The real 20 ms wait lets the rejection settle
      // and gives Node time to report it if nothing handled it.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(screen.getByText('bar waiting')).toBeInTheDocument();
      first.unmount();

      fail = false;
      render(<Deferred eager name="bar" />);
      expect(await screen.findByText('bar loaded')).toBeInTheDocument();
      // One failed call plus one good one: the rejection cleared the shared promise, otherwise the
      // second mount would reuse it and the count would stay 1.
      expect(load).toHaveBeenCalledTimes(2);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('draws the loaded component on its first drawing once its code was preloaded, loading it once', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Loaded }));
    const Deferred = deferredComponent(load, ({ name }: { name: string }) => <p>{name} waiting</p>);
    Deferred.preload();
    Deferred.preload();
    // The loaded component is stored in a promise callback; a timer task runs after those
    // callbacks, so the render below already finds it.
    await act(() => new Promise((r) => setTimeout(r, 0)));

    render(<Deferred name="results" />);
    // `getByText` does not wait, unlike `findByText`, so a first drawing that showed the fallback
    // fails here.
    expect(screen.getByText('results loaded')).toBeInTheDocument();
    expect(screen.queryByText('results waiting')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
