import type { ShareRequest, SharePlatform } from './share';

/** Records every request; `failure`, when given, is thrown instead of completing. */
export class FakeSharePlatform implements SharePlatform {
  readonly requests: ShareRequest[] = [];
  constructor(private readonly failure?: Error) {}
  async share(request: ShareRequest) {
    this.requests.push(request);
    if (this.failure) throw this.failure;
  }
}
