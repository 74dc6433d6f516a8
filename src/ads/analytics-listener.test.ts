/*
 * Checks AnalyticsListener and setAnalyticsUser against fake services whose analytics records
 * screens and user ids. Each listener case stores a switch value, creates the listener and
 * announces a navigation to `/g`; the recorded routes show whether logging was on.
 */
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { makeGallery } from '../testing/factories';
import { makeFakeServices } from '../testing/fake-services';
import { AnalyticsListener, setAnalyticsUser } from './analytics-listener';

describe('AnalyticsListener', () => {
  it.each([
    ['absent', undefined, ['/g']],
    ['true', 'true', ['/g']],
    ['false', 'false', []],
    ['of the wrong type', '"off"', ['/g']],
  ])('logs navigations when the stored switch is %s', async (_case, stored, logged) => {
    const services = makeFakeServices({
      keyValueStore: new FakeKeyValueStore(stored === undefined ? {} : { FIREBASE_ANALYTICS_ENABLED: stored }),
    });
    // Creating the listener starts the read; awaiting `preferenceRead` below is what makes the
    // stored value count.
    const listener = new AnalyticsListener(services);
    await listener.preferenceRead;
    listener.willNavigate(makeGallery({ route: '/g' }));
    expect(services.analytics.screens).toEqual(logged);
    expect(listener.offerNavigation(makeGallery(), () => {})).toBe(false);
  });

  it('is enabled from creation, before the switch has been read', () => {
    const services = makeFakeServices({
      keyValueStore: new FakeKeyValueStore({ FIREBASE_ANALYTICS_ENABLED: 'false' }),
    });
    const listener = new AnalyticsListener(services);
    // Runs synchronously after construction, before any promise callback can, so the flag still
    // holds its initial true although 'false' is stored.
    listener.willNavigate(makeGallery({ route: '/g' }));
    expect(services.analytics.screens).toEqual(['/g']);
    return listener.preferenceRead;
  });

  it('hands the user id to analytics', async () => {
    const services = makeFakeServices();
    await setAnalyticsUser('123', services);
    expect(services.analytics.userIds).toEqual(['123']);
  });
});
