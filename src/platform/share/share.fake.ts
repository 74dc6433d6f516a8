import type { ShareOutcome, ShareRequest, SharePlatform } from './share';

/** Records every request; `failure`, when given, is thrown instead of completing; otherwise answers `outcome`. */
export class FakeSharePlatform implements SharePlatform {
  readonly requests: ShareRequest[] = [];
  constructor(
    private readonly failure?: Error,
    private readonly outcome: ShareOutcome = 'shared',
  ) {}
  async share(request: ShareRequest) {
    this.requests.push(request);
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}
