/**
 * The installable app's identity and icons, drawn from an app's own configuration: its name, its colour scheme and
 * its drawer header picture (the art the app already ships).
 */
import sharp from 'sharp';
import type { AppSource } from '../src/app/app-config';
import type { AppIdentity } from './pwa-plugin';

/** One icon file: its name under public/icons/<app>/, its size and how it is cut. */
export interface IconSpec {
  readonly file: string;
  readonly size: number;
  /** `any`: rounded corners with the mark; `maskable`: full bleed, mark inside the safe zone; `apple`: square, opaque. */
  readonly shape: 'any' | 'maskable' | 'apple';
}

export const ICON_SPECS: readonly IconSpec[] = [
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

function roundedMaskSvg(size: number): string {
  const radius = Math.round(size * 0.22);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${radius}" ry="${radius}" fill="#fff"/></svg>`;
}

/** Draws one icon as PNG bytes from the art picture. */
export async function renderIcon(art: Buffer, spec: IconSpec, identity: AppIdentity): Promise<Buffer> {
  const { size, shape } = spec;
  // A maskable icon may be cut to a circle of 80% of its width: keep the mark inside it.
  const markScale = shape === 'maskable' ? 0.56 : 0.7;
  const base = sharp(art)
    .resize(size, size, { fit: 'cover', position: 'centre' })
    .composite([{ input: Buffer.from(markSvg(size, markScale, identity.themeColor)) }]);
  if (shape !== 'any') return base.flatten({ background: identity.backgroundColor }).png().toBuffer();
  const square = await base.png().toBuffer();
  return sharp(square)
    .ensureAlpha()
    .composite([{ input: Buffer.from(roundedMaskSvg(size)), blend: 'dest-in' }])
    .png()
    .toBuffer();
}
