/*
 * Drives WebStoreReview with a recording launcher, so each case checks which address was handed
 * over and no browser window opens.
 */
import { FakeUrlLauncher } from '../url-launcher/url-launcher.fake';
import { WebStoreReview } from './store-review.web';

describe('WebStoreReview', () => {
  it("opens the store's web page for the app id", async () => {
    const launcher = new FakeUrlLauncher();
    await new WebStoreReview('store.example.test', launcher).openStorePage('my.app id');
    // encodeURIComponent turns the space into %20 and leaves the dot of the id as it is.
    expect(launcher.opened).toEqual(['https://store.example.test/store/apps/details?id=my.app%20id']);
  });

  it('opens nothing, and says so, without a store host', async () => {
    const launcher = new FakeUrlLauncher();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await new WebStoreReview(undefined, launcher).openStorePage('my.app');
    // A missing host resolves quietly, so the log line is the sole sign of it.
    expect(launcher.opened).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no store host'));
  });
});
