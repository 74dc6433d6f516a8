/**
 * Draws the installable app's icons into public/icons/<app>/ (192, 512, maskable 512, apple-touch 180) from the app's
 * drawer header picture, and writes identity.json beside them for the web manifest. Runs after the pictures are drawn.
 *
 * VITE_APP names the app; without it every app folder is done, since all builds share public/.
 */
import { existsSync, readdirSync } from 'node:fs';
import sharp from 'sharp';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  androidIconFiles,
  appColorsXml,
  WEB_ICON_FILES,
  identityOf,
  launcherBackgroundXml,
  renderIcon,
  renderSplash,
} from './app-icons';
import type { AppIdentity } from './pwa-plugin';
import { IDENTITY_FILE, iconsDir } from './pwa-plugin';
import { appNames, loadSource } from './app-folders';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');
const androidRes = join(root, 'android', 'app', 'src', 'main', 'res');
/** The app the Android project packages (the web build Capacitor copies is made with the same VITE_APP). */
const androidApp = process.env.VITE_APP?.trim() || 'quillet';

/** Writes a file only when its bytes differ, so an unchanged icon keeps its time stamp. */
async function writeIfChanged(file: string, bytes: Buffer): Promise<boolean> {
  if (existsSync(file) && (await readFile(file)).equals(bytes)) return false;
  await writeFile(file, bytes);
  return true;
}

/** Launcher icons, launch screens (at the sizes the project already has) and the adaptive icon's colour. */
async function writeAndroidResources(art: Buffer, identity: AppIdentity): Promise<number> {
  if (!existsSync(androidRes)) return 0;
  let written = 0;
  for (const icon of androidIconFiles()) {
    const file = join(androidRes, icon.file);
    await mkdir(dirname(file), { recursive: true });
    if (await writeIfChanged(file, await renderIcon(art, icon, identity))) written += 1;
  }
  const splashDirs = readdirSync(androidRes).filter(
    (d) => d.startsWith('drawable') && existsSync(join(androidRes, d, 'splash.png')),
  );
  for (const dir of splashDirs) {
    const file = join(androidRes, dir, 'splash.png');
    const { width, height } = await sharp(file).metadata();
    if (!width || !height) continue;
    if (await writeIfChanged(file, await renderSplash(art, width, height, identity))) written += 1;
  }
  const colour = join(androidRes, 'values', 'ic_launcher_background.xml');
  if (await writeIfChanged(colour, Buffer.from(launcherBackgroundXml(identity)))) written += 1;
  const colours = join(androidRes, 'values', 'app_colors.xml');
  if (await writeIfChanged(colours, Buffer.from(appColorsXml(identity)))) written += 1;
  return written;
}

async function main(): Promise<void> {
  const started = Date.now();
  for (const app of appNames()) {
    const identity = identityOf(await loadSource(app));
    const artFile = join(publicDir, identity.artPath);
    if (!existsSync(artFile))
      throw new Error(`${app}: no picture at ${artFile}; draw the pictures first (npm run assets)`);
    const art = await readFile(artFile);
    const outDir = join(publicDir, iconsDir(app));
    await mkdir(outDir, { recursive: true });
    const icons = await Promise.all(WEB_ICON_FILES.map((icon) => renderIcon(art, icon, identity)));
    let written = 0;
    for (const [i, icon] of WEB_ICON_FILES.entries()) {
      if (await writeIfChanged(join(outDir, icon.file), icons[i]!)) written += 1;
    }
    const identityJson = Buffer.from(JSON.stringify(identity, null, 1) + '\n');
    if (await writeIfChanged(join(outDir, IDENTITY_FILE), identityJson)) written += 1;
    console.log(`icons (${app}): ${WEB_ICON_FILES.length} icons from ${identity.artPath}, ${written} files written`);
    if (app === androidApp) {
      console.log(`icons (${app}, Android): ${await writeAndroidResources(art, identity)} files written`);
    }
  }
  console.log(`icons: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
