import type { Network, NetworkKind } from './network';

/** A network whose state changes are sent by the test; records lookups and answers them from `lookupAnswer`. */
export class FakeNetwork implements Network {
  readonly lookups: string[] = [];
  private readonly listeners = new Set<(kind: NetworkKind) => void>();
  /** The addresses the next lookups answer, or the error they reject with. */
  lookupAnswer: string[] | Error = ['93.184.215.14'];

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (kind: NetworkKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async lookup(host: string): Promise<string[]> {
    this.lookups.push(host);
    const answer = this.lookupAnswer;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  /** Tells every subscriber that the network changed to `kind`. */
  change(kind: NetworkKind): void {
    for (const listener of [...this.listeners]) listener(kind);
  }
}
