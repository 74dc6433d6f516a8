/**
 * The installable app's identity and icons, drawn from an app's own configuration: its name, its colour scheme and
 * its drawer header picture (the art the app already ships).
 */
import sharp from 'sharp';
import type { AppSource } from '../src/config/app-config';
import type { AppIdentity } from './pwa-plugin';

/** One icon file: its name under public/icons/<app>/, its size and how it is cut. */
export interface IconFile {
  readonly file: string;
  readonly size: number;
  /**
   * `any`: rounded corners with the mark; `round`: a circle; `maskable`: full bleed, mark inside the safe zone that a
   * launcher's mask keeps; `apple`: square and opaque.
   */
  readonly shape: 'any' | 'round' | 'maskable' | 'apple';
}

export const WEB_ICON_FILES: readonly IconFile[] = [
  { file: 'icon-192.png', size: 192, shape: 'any' },
  { file: 'icon-512.png', size: 512, shape: 'any' },
  { file: 'icon-maskable-512.png', size: 512, shape: 'maskable' },
  { file: 'apple-touch-icon.png', size: 180, shape: 'apple' },
];

function hexRgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The configured app name without the quote characters some configurations wrap it in. */
function plainName(name: string): string {
  return name.replace(/^["'\u201c]+|["'\u201d]+$/g, '').trim();
}

/** The identity of an app, or an error naming what its configuration lacks. */
export function identityOf(source: AppSource): AppIdentity {
  const name = plainName(source.appName);
  if (name === '') throw new Error('the app has no name to put in the web manifest');
  const header = source.drawer.headerPicture;
  if (header?.kind !== 'asset') throw new Error('the app has no packaged drawer header picture to draw its icons from');
  const scheme = source.theme.colorScheme;
  return {
    name,
    shortName: name.length <= 12 ? name : name.slice(0, 12).trim(),
    themeColor: hexRgb(scheme.surface),
    backgroundColor: hexRgb(scheme.background),
    artPath: header.path,
  };
}

/** A quill in a disc of the theme colour; `scale` is the share of the icon the disc spans. */
function markSvg(size: number, scale: number, themeColor: string): string {
  const r = (size * scale) / 2;
  const c = size / 2;
  // The feather is drawn in a 100-unit box and scaled into the disc.
  const k = (r * 1.5) / 100;
  const ox = c - 50 * k;
  const oy = c - 50 * k;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <circle cx="${c}" cy="${c}" r="${r}" fill="${themeColor}" fill-opacity="0.82"/>
  <g transform="translate(${ox} ${oy}) scale(${k})">
    <path d="M84 8 C52 14 30 36 22 70 L18 90 L24 88 L30 72 C56 66 74 46 84 8 Z" fill="#ffffff" fill-opacity="0.94"/>
    <path d="M80 14 C60 32 42 52 26 80" stroke="${themeColor}" stroke-width="3" fill="none" stroke-linecap="round"/>
  </g>
</svg>`;
}

function maskSvg(size: number, shape: 'any' | 'round'): string {
  const radius = shape === 'round' ? size / 2 : Math.round(size * 0.22);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${radius}" ry="${radius}" fill="#fff"/></svg>`;
}

/** Draws one icon as PNG bytes from the art picture. */
export async function renderIcon(art: Buffer, icon: IconFile, identity: AppIdentity): Promise<Buffer> {
  const { size, shape } = icon;
  // A maskable icon may be cut to a circle of 80% of its width: keep the mark inside it.
  const markScale = shape === 'maskable' ? 0.56 : 0.7;
  const base = sharp(art)
    .resize(size, size, { fit: 'cover', position: 'centre' })
    .composite([{ input: Buffer.from(markSvg(size, markScale, identity.themeColor)) }]);
  if (shape === 'maskable' || shape === 'apple') {
    return base.flatten({ background: identity.backgroundColor }).png().toBuffer();
  }
  const square = await base.png().toBuffer();
  return sharp(square)
    .ensureAlpha()
    .composite([{ input: Buffer.from(maskSvg(size, shape)), blend: 'dest-in' }])
    .png()
    .toBuffer();
}

/** Android screen densities and their scale over the 1x (mdpi) size. */
const ANDROID_DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** The launcher icons of the Android project (paths under app/src/main/res/). */
export function androidIconFiles(): IconFile[] {
  return ANDROID_DENSITIES.flatMap(([density, scale]) => [
    { file: `mipmap-${density}/ic_launcher.png`, size: 48 * scale, shape: 'any' as const },
    { file: `mipmap-${density}/ic_launcher_round.png`, size: 48 * scale, shape: 'round' as const },
    // The adaptive icon's layer is 108 dp, of which the launcher shows the middle 72 dp or less.
    { file: `mipmap-${density}/ic_launcher_foreground.png`, size: 108 * scale, shape: 'maskable' as const },
  ]);
}

/** A launch screen of the given size: the background colour with the round icon in the middle. */
export async function renderSplash(art: Buffer, width: number, height: number, identity: AppIdentity): Promise<Buffer> {
  const iconSize = Math.round(Math.min(width, height) * 0.32);
  const icon = await renderIcon(art, { file: '', size: iconSize, shape: 'round' }, identity);
  return sharp({ create: { width, height, channels: 3, background: identity.backgroundColor } })
    .composite([{ input: icon, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/** The adaptive icon's background colour resource. */
export function launcherBackgroundXml(identity: AppIdentity): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${identity.backgroundColor.toUpperCase()}</color>
</resources>
`;
}

/** The scheme's colours for the native theme: the window behind the status and navigation bars. */
export function appColorsXml(identity: AppIdentity): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/generate-icons.ts from the app's colour scheme. -->
<resources>
    <color name="app_surface">${identity.themeColor.toUpperCase()}</color>
    <color name="app_background">${identity.backgroundColor.toUpperCase()}</color>
</resources>
`;
}
