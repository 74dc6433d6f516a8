// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { planAssets, type AssetRole } from './asset-plan';
import { fullCopyPath } from '../../src/config/renditions';
import {
  drawAsset,
  FULL_COPY_KEY,
  generatePictures,
  manifestFile,
  renditionFile,
  type GenerateOptions,
  type Manifest,
} from './generate';
import { ART_STYLES } from './styles';

/** Tests draw at a tenth of the real size: the same code paths at a fraction of the time. */
const SCALE = 0.1;
/**
 * These stand in for RENDITION_WIDTHS through the options, and the size checks below work out the
 * expected heights from the same list.
 */
const WIDTHS = [36, 72];
const GALLERY = 'downloaded_assets/photogallery_1609937585_3f9ace1ef5';

/**
 * The keys double as the list of paths to plan. The tests look up the header and the card by role
 * with a non-null assertion, so both roles must stay in the map.
 */
const roles = new Map<string, AssetRole>([
  [`${GALLERY}/file_1627048015323.jpg`, 'picture'],
  [`${GALLERY}/file_1627048015324.jpg`, 'picture'],
  [`${GALLERY}/file_1627048015000.jpg`, 'background'],
  ['downloaded_assets/linkcard_1609938878_97ccb3afbe/file_1627047947645.jpg', 'card'],
  ['downloaded_assets/file_1627047960076.jpg', 'header'],
]);
const assets = planAssets([...roles.keys()], roles, SCALE);

/**
 * Every folder made by tempDir is noted here, so afterAll removes them even when a test fails
 * halfway.
 */
const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pictures-'));
  dirs.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * The fixed digest keeps the asset keys equal between calls, so a second run in the same folder
 * can find its files up to date. Overrides are spread last and win.
 */
function options(publicDir: string, overrides: Partial<GenerateOptions> = {}): GenerateOptions {
  return { publicDir, assets, codeDigest: 'code-1', concurrency: 4, renditionWidths: WIDTHS, ...overrides };
}

function allFiles(dir: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  // The recursive listing also returns folders, hence the isFile check. Sorting fixes the order of
  // the map's keys, which the comparison of two runs relies on.
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' }).sort()) {
    const file = join(dir, name);
    if (statSync(file).isFile()) files.set(name, readFileSync(file));
  }
  return files;
}

/**
 * Mean absolute difference per byte, from 0 to 255. Both buffers must have the same length. For
 * example, 10, 20, 30 against 20, 20, 0 gives (10 + 0 + 30) / 3, about 13.3.
 */
function meanDifference(a: Buffer, b: Buffer): number {
  let total = 0;
  for (let i = 0; i < a.length; i += 1) total += Math.abs(a[i]! - b[i]!);
  return total / a.length;
}

/**
 * Expects three bytes per pixel without alpha and uses the same channel weights as dim in
 * render.ts. The result runs from 0 to 1: a pure red pixel gives 0.2126.
 */
function meanLuma(data: Buffer): number {
  let total = 0;
  for (let i = 0; i < data.length; i += 3) total += 0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!;
  return total / (data.length / 3) / 255;
}

describe('generatePictures', () => {
  it('writes byte-identical files on every run from the same input', async () => {
    const first = tempDir();
    // A second folder is needed because another run in the first one would find everything up to
    // date and draw nothing.
    const second = tempDir();
    await generatePictures(options(first));
    await generatePictures(options(second));
    const a = allFiles(first);
    const b = allFiles(second);
    // Comparing the names first means the lookup in the second map below cannot miss.
    expect([...a.keys()]).toEqual([...b.keys()]);
    for (const [name, bytes] of a) expect(bytes.equals(b.get(name)!), name).toBe(true);
    // Five pictures, each as its JPEG, its full-size copy and two widths of copies in two formats; and the manifest.
    expect(a.size).toBe(assets.length * 6 + 1);
  });

  it('records each file with its real size and keeps the aspect ratio in the copies', async () => {
    const dir = tempDir();
    await generatePictures(options(dir));
    const manifest = JSON.parse(readFileSync(manifestFile(dir), 'utf8')) as Manifest;
    const header = assets.find((a) => a.role === 'header')!;
    const entry = manifest[header.path]!;
    expect(entry.full).toMatchObject(header.canvas);
    for (const width of WIDTHS) {
      // sharp reports an AVIF file's format as heif, so each format is paired with the name its
      // metadata shows.
      for (const [format, decoded] of [
        ['webp', 'webp'],
        ['avif', 'heif'],
      ] as const) {
        const file = renditionFile(dir, header.path, width, format);
        const meta = await sharp(file).metadata();
        expect(meta).toMatchObject({
          format: decoded,
          width,
          height: Math.round((width * header.canvas.height) / header.canvas.width),
        });
        expect(entry.renditions[`${width}.${format}`]).toEqual({
          width,
          height: meta.height,
          bytes: statSync(file).size,
        });
      }
    }
    // The full-size copy: the JPEG's pixels, in AVIF.
    const fullCopy = join(dir, fullCopyPath(header.path));
    expect(await sharp(fullCopy).metadata()).toMatchObject({ format: 'heif', ...header.canvas });
    expect(entry.renditions[FULL_COPY_KEY]).toEqual({ ...header.canvas, bytes: statSync(fullCopy).size });
    expect(statSync(fullCopy).size).toBeLessThan(entry.full.bytes);
    // Spelled-out paths pin the folder layout and the replaced .jpg extension, which renditionFile
    // alone would not reveal. Here file is the helper declared further down; the constant of that
    // name lives only inside the loop.
    expect(file(dir, 'renditions/36/downloaded_assets/file_1627047960076.webp')).toBe(true);
    expect(file(dir, 'renditions/72/downloaded_assets/file_1627047960076.avif')).toBe(true);
  });

  it('skips up-to-date assets and redraws exactly those whose files or inputs changed', async () => {
    const dir = tempDir();
    const progress: string[] = [];
    // The order is predictable even with four workers: generatePictures raises its count and
    // reports it with no await in between, whichever picture finishes first.
    const onDrawn = (done: number, total: number) => progress.push(`${done}/${total}`);
    expect(await generatePictures(options(dir, { onDrawn }))).toMatchObject({ drawn: assets.length, upToDate: 0 });
    // Progress counts every picture drawn, out of those to draw.
    expect(progress).toEqual(assets.map((_, i) => `${i + 1}/${assets.length}`));
    const before = allFiles(dir);
    expect(await generatePictures(options(dir))).toMatchObject({ drawn: 0, upToDate: assets.length });

    const card = assets.find((a) => a.role === 'card')!;
    // The manifest still holds a matching key, so only the check of the files on disk can notice
    // the loss. One missing copy makes the whole asset stale, and redrawing it must restore the
    // same bytes, manifest included.
    unlinkSync(renditionFile(dir, card.path, 72, 'avif'));
    expect(await generatePictures(options(dir))).toMatchObject({ drawn: 1, upToDate: assets.length - 1 });
    expect(allFiles(dir)).toEqual(before);
    unlinkSync(join(dir, fullCopyPath(card.path)));
    expect(await generatePictures(options(dir))).toMatchObject({ drawn: 1, upToDate: assets.length - 1 });
    expect(allFiles(dir)).toEqual(before);

    // All files are intact here, but the digest is part of every asset key, so no recorded key
    // matches any more.
    expect(await generatePictures(options(dir, { codeDigest: 'code-2' }))).toMatchObject({ drawn: assets.length });
  });

  it('keeps the entries of assets drawn by an earlier run for another app', async () => {
    const dir = tempDir();
    await generatePictures(options(dir));
    // This run has nothing to draw but still rewrites the manifest. The other four entries survive
    // because their files are still in place.
    await generatePictures(options(dir, { assets: assets.slice(0, 1) }));
    const manifest = JSON.parse(readFileSync(manifestFile(dir), 'utf8')) as Manifest;
    expect(Object.keys(manifest).sort()).toEqual(assets.map((a) => a.path).sort());
  });
});

/**
 * statSync throws for a missing path, which counts as false here.
 */
function file(dir: string, name: string): boolean {
  try {
    return statSync(join(dir, name)).isFile();
  } catch {
    return false;
  }
}

describe('drawAsset', () => {
  it.each(ART_STYLES.map((s) => [s.name, s] as const))(
    '%s draws two paths of one folder as clearly different pictures',
    async (_, style) => {
      // Both plans get the same style, so the difference can come only from the path that seeds
      // the generator.
      const [a, b] = planAssets([`${GALLERY}/file_1.jpg`, `${GALLERY}/file_2.jpg`], new Map(), SCALE).map((p) => ({
        ...p,
        style,
      }));
      const [pa, pb] = await Promise.all([drawAsset(a!), drawAsset(b!)]);
      expect(meanDifference(pa.data, pb.data)).toBeGreaterThan(8);
    },
  );

  it.each(ART_STYLES.map((s) => [s.name, s] as const))(
    '%s draws a background dark enough for white text',
    async (_, style) => {
      const [asset] = planAssets(
        [`${GALLERY}/file_1.jpg`],
        new Map([[`${GALLERY}/file_1.jpg`, 'background']]),
        SCALE,
      ).map((p) => ({ ...p, style }));
      const pixels = await drawAsset(asset!);
      // The limit sits a little above the 0.15 that calm pictures are dimmed towards, since grain
      // is added after dimming.
      expect(meanLuma(pixels.data)).toBeLessThan(0.2);
    },
  );
});
