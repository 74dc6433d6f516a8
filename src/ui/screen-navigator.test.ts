/*
 * Checks the order of steps in one navigation and that a second cannot start while the first is
 * under way. Recording listeners and the `go` callbacks write to one shared log, so a single
 * comparison shows the permission check's effect, the offers, the notices and `go` in sequence. A
 * listener told to take over keeps `proceed`, and the test calls it later to finish the
 * navigation.
 */
import { FakePermissions } from '../platform/permissions/permissions.fake';
import { makeGallery } from '../testing/factories';
import { ScreenNavigator, type NavigationListener } from './screen-navigator';

class RecordingListener implements NavigationListener {
  readonly events: string[];
  /**
   * Stays undefined until an offer is taken over, which is why the tests call it with `?.`.
   */
  proceedLater: (() => void) | undefined;
  constructor(
    readonly name: string,
    log: string[],
    private readonly takeOver = false,
  ) {
    // The caller's array is kept, not copied, so several listeners can record into one sequence.
    this.events = log;
  }
  offerNavigation(_target: unknown, proceed: () => void) {
    this.events.push(`${this.name}.offer`);
    if (this.takeOver) this.proceedLater = proceed;
    return this.takeOver;
  }
  willNavigate() {
    this.events.push(`${this.name}.will`);
  }
}

describe('ScreenNavigator', () => {
  const target = makeGallery();

  it('runs go directly after the permission check when no listener is registered', async () => {
    const nav = new ScreenNavigator(new FakePermissions());
    const go = vi.fn();
    await nav.navigate(target, go);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('offers to every listener in order, then tells each once before go', async () => {
    const log: string[] = [];
    const nav = new ScreenNavigator(new FakePermissions());
    nav.addListener(new RecordingListener('a', log));
    nav.addListener(new RecordingListener('b', log));
    await nav.navigate(target, () => log.push('go'));
    expect(log).toEqual(['a.offer', 'b.offer', 'a.will', 'b.will', 'go']);
  });

  it('lets a take-over delay go, still asks the later listeners, and tells everyone once when proceed runs', async () => {
    const log: string[] = [];
    const nav = new ScreenNavigator(new FakePermissions());
    const ad = new RecordingListener('ad', log, true);
    nav.addListener(ad);
    nav.addListener(new RecordingListener('b', log));
    // This resolves although `go` has not run: `navigate` waits for the offers, not for a listener
    // that took over.
    await nav.navigate(target, () => log.push('go'));
    expect(log).toEqual(['ad.offer', 'b.offer']);
    ad.proceedLater?.();
    expect(log).toEqual(['ad.offer', 'b.offer', 'ad.will', 'b.will', 'go']);
  });

  it('requests the permissions and skips the offers when one is denied', async () => {
    const log: string[] = [];
    const permissions = new FakePermissions({ camera: 'denied' });
    const nav = new ScreenNavigator(permissions);
    nav.addListener(new RecordingListener('a', log));
    await nav.navigate({ ...target, permissions: ['storage', 'camera'] }, () => log.push('go'));
    // The check stops at the first denied permission, but the request then carries the target's
    // whole list, including `storage`, which was not denied.
    expect(permissions.requests).toEqual([['storage', 'camera']]);
    expect(log).toEqual(['a.will', 'go']);
  });

  it('ends the navigation with the error of go', async () => {
    const nav = new ScreenNavigator(new FakePermissions());
    await expect(
      nav.navigate(target, () => {
        throw new Error('Unknown route "/nowhere"');
      }),
    ).rejects.toThrow('Unknown route');
  });

  describe('one navigation at a time', () => {
    it('ignores a second navigation asked for before the first has run (a double tap)', async () => {
      const nav = new ScreenNavigator(new FakePermissions());
      const go = vi.fn();
      // Both calls start before either is awaited. The first marks itself in progress before its
      // first `await`, so the second returns at once.
      await Promise.all([nav.navigate(target, go), nav.navigate(target, go)]);
      expect(go).toHaveBeenCalledTimes(1);
      await nav.navigate(target, go);
      expect(go).toHaveBeenCalledTimes(2);
    });

    it('ignores navigations while a listener holds one, and accepts the next once it proceeds', async () => {
      const log: string[] = [];
      const nav = new ScreenNavigator(new FakePermissions());
      const ad = new RecordingListener('ad', log, true);
      nav.addListener(ad);
      await nav.navigate(target, () => log.push('go first'));
      // This one is dropped, not queued: `go second` never appears, even after the first proceeds.
      await nav.navigate(target, () => log.push('go second'));
      expect(log).toEqual(['ad.offer']);
      ad.proceedLater?.();
      // A repeated `proceed` does nothing, so the log below holds `ad.will` and `go first` once.
      ad.proceedLater?.();
      expect(log).toEqual(['ad.offer', 'ad.will', 'go first']);
      await nav.navigate(target, () => log.push('go third'));
      // The third navigation was accepted, as its offer shows, but the listener took it over too,
      // so `go third` is not logged.
      expect(log).toEqual(['ad.offer', 'ad.will', 'go first', 'ad.offer']);
    });

    it.each([
      ['go throws', false],
      ['the permission check fails', true],
    ])('accepts the next navigation after one that failed (%s)', async (_case, statusFails) => {
      const permissions = new FakePermissions();
      const nav = new ScreenNavigator(permissions);
      // Only the first status call rejects, so the later navigation meets a working permission
      // service.
      if (statusFails) vi.spyOn(permissions, 'status').mockRejectedValueOnce(new Error('no permission service'));
      // When the status check is to fail, this does not throw, so the rejection can come only from
      // the check.
      const failing = () => {
        if (!statusFails) throw new Error('Unknown route');
      };
      // A permission is named because the status is never asked for a target with an empty list.
      await expect(nav.navigate({ ...target, permissions: ['camera'] }, failing)).rejects.toThrow();
      const go = vi.fn();
      await nav.navigate(target, go);
      expect(go).toHaveBeenCalledTimes(1);
    });
  });
});
