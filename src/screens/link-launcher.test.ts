/*
 * Covers both ways of opening an address: `open`, whose failure reaches the caller, and `launch`,
 * which returns at once and sends a failure to the crash reporter. Fakes record the opened
 * addresses and captured errors, and each test builds its own set.
 */
import { FakeCrashReporter } from '../platform/crash-reporter/crash-reporter.fake';
import { FakeUrlLauncher } from '../platform/url-launcher/url-launcher.fake';
import { LinkLauncher } from './link-launcher';

const URL_OK = 'https://example.test/page';
const URL_BAD = 'unknown-scheme://nowhere';

function makeLauncher() {
  // Only addresses starting with `https:` count as openable, which makes `URL_BAD` fail.
  const urls = new FakeUrlLauncher((url) => url.startsWith('https:'));
  const crashReporter = new FakeCrashReporter();
  return { urls, crashReporter, launcher: new LinkLauncher(urls, crashReporter) };
}

describe('LinkLauncher', () => {
  it('opens an address the platform can open', async () => {
    const { urls, launcher } = makeLauncher();
    await launcher.open(URL_OK);
    expect(urls.opened).toEqual([URL_OK]);
  });

  it('fails with "Could not launch" and the address, without opening, when the platform cannot open it', async () => {
    const { urls, launcher } = makeLauncher();
    await expect(launcher.open(URL_BAD)).rejects.toThrow(new Error(`Could not launch ${URL_BAD}`));
    expect(urls.opened).toEqual([]);
  });

  it('reports the failure of an un-awaited launch to the crash reporter', async () => {
    const { crashReporter, launcher } = makeLauncher();
    launcher.launch(URL_BAD);
    // `launch` returns no promise to await, so the test polls until the report arrives.
    await vi.waitFor(() => expect(crashReporter.captured).toHaveLength(1));
    expect((crashReporter.captured[0] as Error).message).toBe(`Could not launch ${URL_BAD}`);
  });

  it('reports nothing for a launch that succeeds', async () => {
    const { urls, crashReporter, launcher } = makeLauncher();
    launcher.launch(URL_OK);
    await vi.waitFor(() => expect(urls.opened).toEqual([URL_OK]));
    expect(crashReporter.captured).toEqual([]);
  });

  it.each(['', '  '])('neither opens nor reports a launch without an address (%j)', async (url) => {
    const { urls, crashReporter, launcher } = makeLauncher();
    launcher.launch(url);
    // Gives pending promise callbacks a turn, so that a launch attempted by mistake would have
    // left its trace before the checks. Two spaces count as empty because the address is trimmed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(urls.opened).toEqual([]);
    expect(crashReporter.captured).toEqual([]);
  });
});
