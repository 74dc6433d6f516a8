// The Android project cannot be compiled on this machine (no SDK, no Gradle): these checks keep what can be read
// from its files in step with the app's configuration and the web code that calls into it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import capacitorConfig from '../capacitor.config';
import quilletApp from '../src/apps/quillet/index';

const root = resolve(import.meta.dirname, '..');
/**
 * Paths are relative to the repository root, whatever the working directory. The Gradle file and
 * the manifest are read while this module loads, so a missing one fails the file before any test
 * runs.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const app = quilletApp;
const gradle = read('android/app/build.gradle');
const manifest = read('android/app/src/main/AndroidManifest.xml');

/**
 * Answers root-relative paths, ready for read(). The named build outputs are skipped at any depth,
 * before they are stat'ed or entered.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = join(dir, name);
    if (['build', '.gradle', 'public'].includes(name)) return [];
    return statSync(join(root, path)).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('the Android project', () => {
  it("carries the configuration's app id, name, version name and version code", () => {
    expect([capacitorConfig.appId, capacitorConfig.appName, capacitorConfig.webDir]).toEqual([
      app.appId,
      'Quillet',
      'dist',
    ]);
    expect(gradle).toContain(`applicationId "${app.appId}"`);
    // The word boundary ends the number: a version code of 4 must not be satisfied by 42 in the
    // Gradle file.
    expect(gradle).toMatch(new RegExp(`versionCode ${app.versionCode}\\b`));
    expect(gradle).toContain(`versionName "${app.appVersion}"`);
  });

  it('declares the browser and the store app as apps it may ask about (links and the store page)', () => {
    for (const scheme of ['https', 'market']) {
      expect(manifest).toMatch(
        new RegExp(`<queries>.*android.intent.action.VIEW.*android:scheme="${scheme}".*</queries>`, 's'),
      );
    }
  });

  it('keeps the main activity in portrait', () => {
    // [^>]* keeps the match inside one tag, so the orientation has to belong to the main activity
    // itself and follow its name attribute.
    expect(manifest).toMatch(/android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/s);
  });

  it('takes the AdMob application id from the build settings and holds no literal ad id', () => {
    expect(manifest).toMatch(
      /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/,
    );
    expect(gradle).toContain("System.getenv('ADMOB_APP_ID')");
    // Binary files are left out of the text search. Only the prefix followed by a digit counts as
    // an id, and the list keeps the paths, so a failure shows which files hold one.
    const withIds = [...filesUnder('android'), ...filesUnder('android-plugin'), 'capacitor.config.ts'].filter(
      (path) => !/\.(png|jar)$/.test(path) && /ca-app-pub-\d/.test(read(path)),
    );
    expect(withIds).toEqual([]);
  });

  it('registers the wallpaper plugin under the name the web code calls', () => {
    // Takes the name from the web code's registerPlugin call, so a rename on one side alone fails.
    // If the call no longer matches, webName is undefined and the annotation check below fails
    // too.
    const webName = read('src/platform/wallpaper/wallpaper.capacitor.ts').match(
      /registerPlugin<[^>]+>\('([^']+)'\)/,
    )?.[1];
    const plugin = read('android-plugin/src/main/java/fenwold/quillet/art/designs/WallpaperPlugin.java');
    expect(plugin).toContain(`@CapacitorPlugin(name = "${webName}")`);
    const activity = read('android/app/src/main/java/fenwold/quillet/art/designs/MainActivity.java');
    // Order matters: Capacitor builds its bridge in super.onCreate, and a plugin registered after
    // that would not be part of it. Only whitespace may stand between the two calls.
    expect(activity).toMatch(/registerPlugin\(WallpaperPlugin\.class\);\s*super\.onCreate/);
    expect(read('android/settings.gradle')).toContain("include ':quillet-wallpaper'");
    expect(gradle).toContain("implementation project(':quillet-wallpaper')");
  });

  it('leaves source maps out of the packaged web build', () => {
    // The source map pattern has to be the last in the colon-separated list, since the closing
    // quote follows it directly.
    expect(gradle).toMatch(/ignoreAssetsPattern '[^']*:!\*\.map'/);
  });
});
