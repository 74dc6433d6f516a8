/*
 * Drives the state holder through a small subclass that makes the protected emit callable from
 * outside. Each test builds its own holder and subscribes a recorder before setting anything, so
 * what the recorder collected shows which emissions got through, and nothing carries over between
 * tests.
 */
import { Cubit } from './cubit';

type S = { kind: 'idle' } | { kind: 'list'; items: { title: string }[] };

class Holder extends Cubit<S> {
  constructor() {
    super({ kind: 'idle' });
  }
  set(s: S) {
    this.emit(s);
  }
}

describe('Cubit', () => {
  it('delivers every changed state to listeners in order', () => {
    const h = new Holder();
    const seen: string[] = [];
    h.subscribe((s) => seen.push(s.kind));
    h.set({ kind: 'list', items: [] });
    h.set({ kind: 'idle' });
    expect(seen).toEqual(['list', 'idle']);
    expect(h.state).toEqual({ kind: 'idle' });
  });

  it('drops an emission equal by value to the current state once something was emitted', () => {
    const h = new Holder();
    const seen: S[] = [];
    h.subscribe((s) => seen.push(s));
    h.set({ kind: 'list', items: [{ title: 'a' }] });
    // A fresh object with a fresh items array: only a comparison by value can drop it, while one
    // by reference would deliver three states instead of two.
    h.set({ kind: 'list', items: [{ title: 'a' }] });
    h.set({ kind: 'list', items: [{ title: 'b' }] });
    expect(seen).toHaveLength(2);
  });

  it('passes a first emission equal to the initial state, as nothing was emitted yet', () => {
    const h = new Holder();
    const seen: S[] = [];
    h.subscribe((s) => seen.push(s));
    h.set({ kind: 'idle' });
    expect(seen).toHaveLength(1);
  });

  it('ignores emissions after close and stops notifying', () => {
    const h = new Holder();
    const seen: S[] = [];
    h.subscribe((s) => seen.push(s));
    h.close();
    h.set({ kind: 'list', items: [] });
    expect(seen).toEqual([]);
    // Closing keeps the last state readable; only the change to it is refused.
    expect(h.state.kind).toBe('idle');
    expect(h.isClosed).toBe(true);
  });

  it('stops notifying a listener once it unsubscribes', () => {
    const h = new Holder();
    const seen: S[] = [];
    const off = h.subscribe((s) => seen.push(s));
    off();
    h.set({ kind: 'list', items: [] });
    expect(seen).toEqual([]);
  });
});
