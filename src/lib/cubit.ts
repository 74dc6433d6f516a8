import { valueEquals } from './equality';

/** Receives every state a holder emits, in order. */
export type StateListener<S> = (state: S) => void;

/**
 * An observable state holder: one current state, replaced by `emit`.
 * Once anything has been emitted, an emission equal by value to the current state is dropped;
 * a closed holder ignores emissions, so asynchronous work still under way ends without effect.
 */
export class Cubit<S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers a listener for later states; returns the function that removes it. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops the holder: later emissions are ignored and listeners are dropped. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (this.emitted && valueEquals(next, this.current)) return;
    this.emitted = true;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
