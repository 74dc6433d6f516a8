// The wallpaper plugin compiled against small stand-ins of the Android and Capacitor classes it uses (the SDK cannot
// be downloaded here), then driven on a picture file: what it answers when the system's wallpaper manager throws.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

/**
 * The real plugin source, resolved from this script's folder so that the working directory does
 * not matter.
 */
const PLUGIN = resolve(
  import.meta.dirname,
  '../android-plugin/src/main/java/fenwold/quillet/art/designs/WallpaperPlugin.java',
);
/**
 * spawnSync does not throw when the command is missing: status is then null, the comparison gives
 * false and the suite is skipped. It runs at module load because runIf needs the answer while the
 * tests are being collected.
 */
const hasJdk = spawnSync('javac', ['-version']).status === 0;

/**
 * Keys are file paths below src, values are whole Java sources. Harness takes the cache folder and
 * a mode, sets the static throwing or error field to match, calls setFromFile and prints the
 * recorded answer. The four-argument setStream returns 42, the status the first case expects back.
 * JSObject extends HashMap, which is why a resolved answer prints as {status=42}.
 */
const STUBS: Record<string, string> = {
  'android/content/Context.java': `package android.content;
    public class Context { public java.io.File cache; public java.io.File getCacheDir() { return cache; } }`,
  'android/graphics/Rect.java': 'package android.graphics; public class Rect {}',
  'android/os/Build.java': `package android.os; public class Build {
    public static class VERSION { public static int SDK_INT = 34; }
    public static class VERSION_CODES { public static final int N = 24; } }`,
  'android/app/WallpaperManager.java': `package android.app;
    public class WallpaperManager {
      public static final int FLAG_SYSTEM = 1, FLAG_LOCK = 2;
      /** What setStream throws, by the harness's choice. */
      public static RuntimeException throwing;
      public static Error error;
      public static WallpaperManager getInstance(android.content.Context c) { return new WallpaperManager(); }
      public boolean isWallpaperSupported() { return true; }
      public boolean isSetWallpaperAllowed() { return true; }
      public int setStream(java.io.InputStream in, android.graphics.Rect r, boolean b, int which) throws java.io.IOException {
        if (throwing != null) throw throwing;
        if (error != null) throw error;
        return 42;
      }
      public void setStream(java.io.InputStream in) throws java.io.IOException {} }`,
  'com/getcapacitor/JSObject.java': `package com.getcapacitor;
    public class JSObject extends java.util.HashMap<String, Object> { public JSObject put(String k, int v) { super.put(k, v); return this; } }`,
  'com/getcapacitor/PluginCall.java': `package com.getcapacitor;
    public class PluginCall {
      public final java.util.Map<String, Object> data = new java.util.HashMap<>();
      public String answer;
      public String getString(String k) { return (String) data.get(k); }
      public Integer getInt(String k) { return (Integer) data.get(k); }
      public void resolve(JSObject o) { answer = "resolved " + o; }
      public void reject(String msg) { answer = "rejected " + msg; }
      public void reject(String msg, Exception e) { answer = "rejected " + msg; } }`,
  'com/getcapacitor/Plugin.java': `package com.getcapacitor;
    public class Plugin { public android.content.Context context = new android.content.Context();
      public android.content.Context getContext() { return context; } }`,
  'com/getcapacitor/PluginMethod.java': 'package com.getcapacitor; public @interface PluginMethod {}',
  'com/getcapacitor/annotation/CapacitorPlugin.java':
    'package com.getcapacitor.annotation; public @interface CapacitorPlugin { String name(); }',
  'Harness.java': `import fenwold.quillet.art.designs.WallpaperPlugin;
    public class Harness { public static void main(String[] a) throws Exception {
      java.io.File cache = new java.io.File(a[0]).getCanonicalFile();
      java.io.File picture = new java.io.File(cache, "cropped_image.jpg");
      java.nio.file.Files.write(picture.toPath(), new byte[] { 1, 2, 3 });
      if (a[1].equals("runtime")) android.app.WallpaperManager.throwing = new IllegalArgumentException("bad picture");
      if (a[1].equals("memory")) android.app.WallpaperManager.error = new OutOfMemoryError("too large");
      WallpaperPlugin plugin = new WallpaperPlugin();
      plugin.context.cache = cache;
      com.getcapacitor.PluginCall call = new com.getcapacitor.PluginCall();
      call.data.put("path", picture.getPath());
      call.data.put("location", 2);
      plugin.setFromFile(call);
      System.out.print(call.answer); } }`,
};

describe.runIf(hasJdk)('the wallpaper plugin (Java, against stand-ins of the Android classes)', () => {
  let dir = '';
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'wallpaper-plugin-'));
    // The keys contain package folders, so each parent folder is made before its file is written.
    // The returned paths become the compiler's source list.
    const sources = Object.entries(STUBS).map(([path, text]) => {
      const file = join(dir, 'src', path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, text);
      return file;
    });
    // Compiling the plugin together with the stubs lets its Android and Capacitor imports resolve
    // without the SDK. A compile error makes execFileSync throw, which fails the suite here
    // instead of in each case.
    execFileSync('javac', ['-d', join(dir, 'out'), PLUGIN, ...sources], { stdio: 'pipe' });
    // Harness writes cropped_image.jpg into this folder, and Files.write does not create missing
    // parents.
    mkdirSync(join(dir, 'cache'));
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Each call starts a new Java process, so the static throwing and error fields begin as null and
  // no case affects the next. If setFromFile let an exception or error escape, java would exit
  // with a non-zero code and execFileSync would throw instead of returning an answer.
  const run = (mode: string) =>
    execFileSync('java', ['-cp', join(dir, 'out'), 'Harness', join(dir, 'cache'), mode], { encoding: 'utf8' });

  // The mode "none" matches neither branch in Harness, so setStream succeeds. "runtime" throws an
  // IllegalArgumentException, while "memory" throws an OutOfMemoryError, which is an Error and
  // would pass straight through a catch of Exception. Both must still end in a rejected call that
  // carries the thrown message.
  it.each([
    ['the system answers', 'none', 'resolved {status=42}'],
    ['the wallpaper manager throws an unchecked exception', 'runtime', 'rejected bad picture'],
    ['the picture does not fit into memory', 'memory', 'rejected too large'],
  ])('answers the call when %s', (_what, mode, expected) => {
    // An exact comparison works because Harness uses print, not println, so no line ending follows
    // the answer.
    expect(run(mode)).toBe(expected);
  });
});
