import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { PlannedAsset } from './asset-plan';
import { Rng } from './random';
import {
  FULL_COPY_FORMAT,
  fullCopyPath,
  RENDITION_FORMATS,
  RENDITION_WIDTHS,
  renditionPath,
  type RenditionFormat,
} from '../../src/config/renditions';
import { encodeJpeg, encodeRendition, JPEG_QUALITY, renderLayers, RENDITION_QUALITY, type Pixels } from './render';

export interface FileInfo {
  readonly width: number;
  readonly height: number;
  readonly bytes: number;
}

/**
 * What the app and the benchmark read about one asset: the full JPEG and each copy, keyed "<width>.<format>" (the
 * full-size copy "full.<format>").
 */
export interface ManifestEntry {
  /** Digest of everything that decided these files; an equal key means they are up to date. */
  readonly key: string;
  readonly full: FileInfo;
  readonly renditions: Readonly<Record<string, FileInfo>>;
}

/** The manifest's key of one copy. */
export function renditionKey(width: number, format: RenditionFormat): string {
  return `${width}.${format}`;
}

/** The manifest's key of the full-size copy. */
export const FULL_COPY_KEY = `full.${FULL_COPY_FORMAT}`;

/** Where the file of a manifest key is. */
function fileOfKey(publicDir: string, path: string, key: string): string {
  if (key === FULL_COPY_KEY) return join(publicDir, fullCopyPath(path));
  const [width, format] = key.split('.');
  return renditionFile(publicDir, path, Number(width), format as RenditionFormat);
}

export type Manifest = Record<string, ManifestEntry>;

export interface GenerateOptions {
  /** The folder served as the site root (public/). */
  readonly publicDir: string;
  readonly assets: readonly PlannedAsset[];
  /** Digest of the drawing code, so that any change to it redraws every picture. */
  readonly codeDigest: string;
  readonly concurrency: number;
  readonly renditionWidths?: readonly number[];
  /** Told after each picture is drawn: how many of the pictures to draw are done. */
  readonly onDrawn?: (done: number, total: number) => void;
}

export interface GenerateResult {
  readonly drawn: number;
  readonly upToDate: number;
  readonly fullBytes: number;
  /** Total bytes of the copies of each width and format ("<width>.<format>"). */
  readonly renditionBytes: Readonly<Record<string, number>>;
}

export function fullFile(publicDir: string, path: string): string {
  return join(publicDir, path);
}

/** Where the copy of an asset at one width and format goes: renditions/<width>/<asset path>.<format>. */
export function renditionFile(publicDir: string, path: string, width: number, format: RenditionFormat): string {
  return join(publicDir, renditionPath(path, width, format));
}

export function manifestFile(publicDir: string): string {
  return join(publicDir, 'renditions', 'manifest.json');
}

/** Digest of every drawing module under a folder (tests excluded): the generator's version, kept honest. */
export async function codeDigest(dir: string): Promise<string> {
  const names = (await readdir(dir, { recursive: true }))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .sort();
  const hash = createHash('sha256');
  for (const name of names)
    hash
      .update(name)
      .update('\0')
      .update(await readFile(join(dir, name)))
      .update('\0');
  return hash.digest('hex').slice(0, 16);
}

export function assetKey(asset: PlannedAsset, code: string, widths: readonly number[]): string {
  const parameters = {
    code,
    path: asset.path,
    role: asset.role,
    style: asset.style.name,
    canvas: asset.canvas,
    mood: asset.mood,
    widths,
    formats: RENDITION_FORMATS,
    jpeg: JPEG_QUALITY,
    copies: RENDITION_QUALITY,
  };
  return createHash('sha256').update(JSON.stringify(parameters)).digest('hex').slice(0, 16);
}

/** Draws one asset's full-size pixels; the path seeds everything, so a path always gives the same picture. */
export function drawAsset(asset: PlannedAsset): Promise<Pixels> {
  const rng = Rng.fromText(asset.path);
  const layers = asset.style.draw(rng, asset.canvas, asset.mood);
  return renderLayers(layers, asset.canvas, asset.mood, rng.fork());
}

async function readManifest(publicDir: string): Promise<Manifest> {
  try {
    return JSON.parse(await readFile(manifestFile(publicDir), 'utf8')) as Manifest;
  } catch {
    return {};
  }
}

async function sizeOf(file: string): Promise<number | undefined> {
  try {
    return (await stat(file)).size;
  } catch {
    return undefined;
  }
}

/** True when the recorded files still stand with the recorded sizes: a deleted or truncated file is drawn again. */
async function filesIntact(publicDir: string, path: string, entry: ManifestEntry): Promise<boolean> {
  const checks: [string, number][] = [[fullFile(publicDir, path), entry.full.bytes]];
  for (const [key, info] of Object.entries(entry.renditions))
    checks.push([fileOfKey(publicDir, path, key), info.bytes]);
  const sizes = await Promise.all(checks.map(([file]) => sizeOf(file)));
  return sizes.every((size, i) => size === checks[i]![1]);
}

/** Writes through a temporary file, so a reader (or a second generator run) never sees half a picture. */
async function writeAtomically(file: string, data: Buffer | string): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  await writeFile(temporary, data);
  await rename(temporary, file);
}

async function produce(
  publicDir: string,
  asset: PlannedAsset,
  key: string,
  widths: readonly number[],
): Promise<ManifestEntry> {
  const pixels = await drawAsset(asset);
  const jpeg = await encodeJpeg(pixels);
  await writeAtomically(fullFile(publicDir, asset.path), jpeg);
  const renditions: Record<string, FileInfo> = {};
  const full = await encodeRendition(pixels, pixels.width, FULL_COPY_FORMAT);
  await writeAtomically(fileOfKey(publicDir, asset.path, FULL_COPY_KEY), full.data);
  renditions[FULL_COPY_KEY] = { width: full.width, height: full.height, bytes: full.data.length };
  for (const width of widths) {
    for (const format of RENDITION_FORMATS) {
      const copy = await encodeRendition(pixels, width, format);
      await writeAtomically(renditionFile(publicDir, asset.path, width, format), copy.data);
      renditions[renditionKey(width, format)] = { width: copy.width, height: copy.height, bytes: copy.data.length };
    }
  }
  return { key, full: { width: pixels.width, height: pixels.height, bytes: jpeg.length }, renditions };
}

async function runPool<T>(items: readonly T[], concurrency: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const item = items[next]!;
      next += 1;
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(concurrency, items.length)) }, worker));
}

/** The assets whose files are missing or were drawn from other inputs. */
export async function staleAssets(options: GenerateOptions): Promise<PlannedAsset[]> {
  const widths = options.renditionWidths ?? RENDITION_WIDTHS;
  const manifest = await readManifest(options.publicDir);
  const fresh = await Promise.all(
    options.assets.map(async (asset) => {
      const entry = manifest[asset.path];
      return (
        entry !== undefined &&
        entry.key === assetKey(asset, options.codeDigest, widths) &&
        (await filesIntact(options.publicDir, asset.path, entry))
      );
    }),
  );
  return options.assets.filter((_, i) => !fresh[i]);
}

/**
 * Draws every stale asset with its copies and records all of them in the manifest. Entries of assets outside this run
 * (another app's, sharing the public folder) stay as long as their files do.
 */
export async function generatePictures(options: GenerateOptions): Promise<GenerateResult> {
  const widths = options.renditionWidths ?? RENDITION_WIDTHS;
  const { publicDir } = options;
  const manifest = await readManifest(publicDir);
  const stale = await staleAssets(options);
  let done = 0;
  await runPool(stale, options.concurrency, async (asset) => {
    manifest[asset.path] = await produce(publicDir, asset, assetKey(asset, options.codeDigest, widths), widths);
    done += 1;
    options.onDrawn?.(done, stale.length);
  });
  const kept: Manifest = {};
  for (const path of Object.keys(manifest).sort()) {
    const entry = manifest[path]!;
    if (await filesIntact(publicDir, path, entry)) kept[path] = entry;
  }
  await writeAtomically(manifestFile(publicDir), `${JSON.stringify(kept, null, 1)}\n`);

  let fullBytes = 0;
  const renditionBytes: Record<string, number> = {};
  for (const asset of options.assets) {
    const entry = kept[asset.path];
    if (entry === undefined) continue;
    fullBytes += entry.full.bytes;
    for (const [key, info] of Object.entries(entry.renditions))
      renditionBytes[key] = (renditionBytes[key] ?? 0) + info.bytes;
  }
  return { drawn: stale.length, upToDate: options.assets.length - stale.length, fullBytes, renditionBytes };
}
