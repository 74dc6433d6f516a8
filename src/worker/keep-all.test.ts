/*
 * Runs keepAll against an in-memory network and cache, with no service worker involved. Each test
 * builds a world, hands its context to keepAll, then reads the kept, fetched and reports
 * collections that the context's callbacks filled along the way.
 */
import type { KeepOfflineProgress } from '../platform/offline-protocol/offline-protocol';
import { keepAll, type KeepAllContext } from './keep-all';

/** A network answering each address with its body (or failing it), and a cache recording what was kept. */
function world(bodies: Record<string, string | Error>, alreadyKept: string[] = []) {
  const kept = new Set(alreadyKept);
  const fetched: string[] = [];
  const reports: KeepOfflineProgress[] = [];
  const context: KeepAllContext = {
    has: async (url) => kept.has(url),
    fetch: async (url) => {
      fetched.push(url);
      const body = bodies[url];
      if (body instanceof Error) throw body;
      // An unlisted address answers 404 instead of throwing, so it reaches keepAll's status check;
      // an Error rejects before there is any reply.
      return body === undefined ? new Response('', { status: 404 }) : new Response(body);
    },
    put: async (url) => void kept.add(url),
    report: (p) => reports.push(p),
  };
  return { context, kept, fetched, reports };
}

const file = (url: string, bytes: number) => ({ url, bytes });

describe('keepAll', () => {
  it('downloads what is not kept yet, reports each file and ends complete', async () => {
    const { context, kept, fetched, reports } = world({ '/a': 'aaaa', '/b': 'bb', '/c': 'c' }, ['/c']);
    const last = await keepAll([file('/a', 4), file('/b', 2), file('/c', 1)], context, new AbortController().signal);
    expect([...kept].sort()).toEqual(['/a', '/b', '/c']);
    // '/c' is already kept, so it counts as done without a fetch.
    expect(fetched.sort()).toEqual(['/a', '/b']);
    expect(last).toEqual({ done: 3, total: 3, bytesDone: 7, bytesTotal: 7, finished: 'complete' });
    // One report per file, then a closing one that repeats done 3 and adds `finished`.
    expect(reports.map((r) => r.done)).toEqual([1, 2, 3, 3]);
  });

  it.each([
    ['cut short', 'aa'],
    ['missing', undefined],
    ['unreachable', new TypeError('Failed to fetch')],
  ])('keeps nothing of a file that comes %s, and ends failed', async (_case, body) => {
    // 'aa' is 2 bytes against the 4 listed; for undefined, '/b' is left out so that it answers
    // 404.
    const { context, kept } = world({ '/a': 'aaaa', ...(body === undefined ? {} : { '/b': body }) });
    const last = await keepAll([file('/a', 4), file('/b', 4)], context, new AbortController().signal);
    expect([...kept]).toEqual(['/a']);
    expect(last).toMatchObject({ done: 1, total: 2, finished: 'failed' });
  });

  it('stops when called off and reports nothing more', async () => {
    const abort = new AbortController();
    const { context, fetched, reports } = world({ '/a': 'a', '/b': 'b', '/c': 'c', '/d': 'd' });
    // Taken before the replacement below, which would otherwise call itself.
    const fetch = context.fetch;
    context.fetch = async (url, signal) => {
      abort.abort();
      return fetch(url, signal);
    };
    await keepAll([file('/a', 1), file('/b', 1), file('/c', 1), file('/d', 1)], context, abort.signal);
    // Three downloads run at once and may each have taken a file before the abort; '/d' must stay
    // queued.
    expect(fetched.length).toBeLessThanOrEqual(3);
    expect(reports.some((r) => r.finished)).toBe(false);
  });
});
