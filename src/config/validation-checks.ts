import type { AppConfig } from './app-config';
import { pictureCount, type GalleryDefinition, type ImageSource } from './content-model';

/** A value as a problem line shows it: numbers as written (NaN, Infinity), everything else as JSON. */
export function shown(value: unknown): string {
  return typeof value === 'number' ? String(value) : (JSON.stringify(value) ?? String(value));
}

/** One "/" and a name that an address, a file and a link all carry unchanged. */
const ROUTE_NAME = /^\/[A-Za-z0-9_-]+$/;

/** The problem of a route name, if any. */
export function routeProblem(route: string): string | undefined {
  return ROUTE_NAME.test(route)
    ? undefined
    : `${shown(route)}: a route is "/" and a name of letters, digits, "_" and "-"`;
}

export const SCREEN_KINDS: ReadonlySet<string> = new Set(['dashboard', 'gallery', 'about']);

interface Range {
  readonly min: number;
  readonly max: number;
  /** Whether the minimum itself is out of range. */
  readonly aboveMin?: boolean;
  readonly whole?: boolean;
}

const count = (max: number): Range => ({ min: 1, max, whole: true });
const length = (max: number): Range => ({ min: 0, max });
const size = (max: number): Range => ({ min: 0, max, aboveMin: true });

/** The range of every number a configuration holds, by field name (colours are checked on their own). */
export const VALUE_RANGES: Readonly<Record<string, Range>> = {
  versionCode: count(2_100_000_000),
  interstitialIntervalMs: { min: 0, max: 24 * 60 * 60 * 1000, whole: true },
  minDays: { min: 0, max: 3650, whole: true },
  remindDays: { min: 0, max: 3650, whole: true },
  columns: count(12),
  columnSpan: count(12),
  cellCount: count(12),
  rows: count(12),
  tilesPerWidth: size(12),
  heightFraction: size(10),
  height: size(1000),
  appBarHeight: size(1000),
  size: size(500),
  fontSize: size(500),
  fontWeight: { min: 0, max: 8, whole: true },
  codePoint: { min: 0, max: 0x10ffff, whole: true },
  opacity: length(1),
  radius: length(1000),
  width: length(100),
  thickness: length(100),
  indent: length(1000),
  left: length(1000),
  top: length(1000),
  right: length(1000),
  bottom: length(1000),
};

function describeRange({ min, max, aboveMin, whole }: Range): string {
  if (whole) return `a whole number from ${min} to ${max}`;
  return aboveMin ? `a number above ${min}, up to ${max}` : `a number from ${min} to ${max}`;
}

/** The problem of a number in the field `key`, if the field has a range and the value is outside it. */
export function rangeProblem(key: string, value: unknown): string | undefined {
  const range = VALUE_RANGES[key];
  if (range === undefined || value === undefined) return undefined;
  const inRange =
    typeof value === 'number' &&
    Number.isFinite(value) &&
    (range.aboveMin ? value > range.min : value >= range.min) &&
    value <= range.max &&
    (!range.whole || Number.isInteger(value));
  return inRange ? undefined : `${shown(value)} is not ${describeRange(range)}`;
}

/** An Android application id: two or more names joined by ".", each a letter followed by letters, digits and "_". */
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function checkAppId(appId: string, problems: string[]): void {
  if (!APPLICATION_ID.test(appId)) {
    problems.push(
      `appId: ${shown(appId)} is not an application id (two or more names of letters, digits and "_", joined by ".", each starting with a letter)`,
    );
  }
}

/** A name that stays one file inside a folder: no separator or control character, not "." or "..". */
// eslint-disable-next-line no-control-regex -- control characters are what makes a name unsafe
const NOT_PLAIN = /[/\\\u0000-\u001f\u007f]|^\.\.?$/;

const imageKey = (image: ImageSource) => (image.kind === 'asset' ? `asset:${image.path}` : `download:${image.url}`);

/**
 * A gallery's pictures: at least one, each titled, with a plain file name, and none twice. A list of the gallery's own
 * is checked where it is written; its count is known here.
 */
export function checkGalleryPictures(definition: GalleryDefinition, screen: string, problems: string[]): void {
  const { pictures } = definition.content;
  if (pictureCount(definition.content) === 0) problems.push(`${screen}: the gallery has no pictures`);
  const firstByImage = new Map<string, number>();
  pictures.forEach((picture, i) => {
    const where = `${screen} picture #${i + 1}`;
    if (typeof picture.title !== 'string' || picture.title.trim() === '') problems.push(`${where}: the title is empty`);
    const named = `${screen} picture ${shown(picture.title)}`;
    if (typeof picture.fileName !== 'string' || picture.fileName.trim() === '') {
      problems.push(`${named}: the file name is empty`);
    } else if (NOT_PLAIN.test(picture.fileName)) {
      problems.push(`${named}: file name ${shown(picture.fileName)} is not a plain file name`);
    }
    const key = imageKey(picture.image);
    const earlier = firstByImage.get(key);
    if (earlier === undefined) firstByImage.set(key, i);
    else problems.push(`${where}: the same picture as #${earlier + 1}`);
  });
}

/** The ad-settings service's and the store's addresses and keys, as the build's settings give them. */
export function checkServiceSettings(source: Pick<AppConfig, 'adService' | 'ratePrompt'>, problems: string[]): void {
  const { baseUrl = '', appKey, signingKey } = source.adService;
  if (baseUrl !== '') {
    if (isHost(baseUrl)) {
      problems.push(`adService baseUrl: ${shown(baseUrl)} has no scheme: write it as "https://${baseUrl}"`);
    } else if (!isHttpsAddress(baseUrl)) {
      problems.push(`adService baseUrl: ${shown(baseUrl)} is not an https address`);
    }
    if (appKey.trim() === '') {
      problems.push('adService appKey: empty while the ad-settings service is set (VITE_AD_SERVICE_APP_KEY)');
    }
    if (signingKey.trim() === '') {
      problems.push('adService signingKey: empty while the ad-settings service is set (VITE_AD_SERVICE_SIGNING_KEY)');
    }
  }
  const storeHost = source.ratePrompt.storeHost ?? '';
  if (storeHost !== '' && !isHost(storeHost)) {
    const host = hostOfAddress(storeHost);
    problems.push(
      host === undefined
        ? `ratePrompt storeHost: ${shown(storeHost)} is not a host name`
        : `ratePrompt storeHost: ${shown(storeHost)} is given with a scheme: write the host alone ("${host}")`,
    );
  }
}

/** A bare host ("ads.example.com", with an optional port). */
function isHost(text: string): boolean {
  return /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i.test(text);
}

function isHttpsAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The host of a web address written where a host alone belongs; undefined when it is not one. */
function hostOfAddress(text: string): string | undefined {
  try {
    const url = new URL(text);
    return /^https?:$/.test(url.protocol) && url.host !== '' ? url.host : undefined;
  } catch {
    return undefined;
  }
}
