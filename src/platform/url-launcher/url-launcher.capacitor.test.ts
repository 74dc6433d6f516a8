/*
 * Checks that the launcher reports the system's own answers, and that the store review built on it
 * reaches the right address. One predicate decides both what the plugin says it can open and what
 * it does open, so the two answers cannot disagree within a case.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorStoreReview } from '../store-review/store-review.capacitor';
import { CapacitorUrlLauncher, type AppLauncherPort } from './url-launcher.capacitor';

/** The app-launcher plugin as AppLauncherPlugin.java answers: no app for an address means false and not completed. */
function launcherPlugin(openable: (url: string) => boolean) {
  const opened: string[] = [];
  const plugin: AppLauncherPort = {
    canOpenUrl: async ({ url }) => ({ value: openable(url) }),
    openUrl: async ({ url }) => {
      const completed = openable(url);
      // Only completed openings are recorded; a refused address leaves no entry and resolves with
      // completed false instead of rejecting.
      if (completed) opened.push(url);
      return { completed };
    },
  };
  return { plugin, opened };
}

describe('CapacitorUrlLauncher', () => {
  it('asks the system whether an https address can be opened', async () => {
    const { plugin } = launcherPlugin(() => false);
    // An https address gets no shortcut: the plugin's false comes through.
    expect(await new CapacitorUrlLauncher(plugin).canOpen('https://developer.example.test/')).toBe(false);
  });

  it('fails with "Could not launch" when opening did not complete', async () => {
    const { plugin } = launcherPlugin(() => false);
    await expect(new CapacitorUrlLauncher(plugin).open('https://developer.example.test/')).rejects.toThrow(
      'Could not launch https://developer.example.test/',
    );
  });
});

describe('CapacitorStoreReview', () => {
  // With everything openable the list holds the market address alone, so the web page must not
  // open as well. When only https opens, the page is the single entry.
  it.each([
    ['the store app', () => true, ['market://details?id=app.id']],
    [
      'the store web page when no store app opens',
      (url: string) => url.startsWith('https:'),
      ['https://store.example.test/store/apps/details?id=app.id'],
    ],
  ])('opens %s', async (_what, openable, expected) => {
    const { plugin, opened } = launcherPlugin(openable);
    await new CapacitorStoreReview(new CapacitorUrlLauncher(plugin), 'store.example.test').openStorePage('app.id');
    expect(opened).toEqual(expected);
  });
});
