/*
 * Checks how an app's configuration becomes its web identity, and how that identity and a picture
 * become icon files. The identity cases use the real Quillet configuration, changed one field at a
 * time for the refusals. The drawing cases use a generated plain picture and read the resulting
 * PNG back through sharp, so they need no packaged art.
 */
import sharp from 'sharp';
import quilletApp from '../src/apps/quillet/index';
import { WEB_ICON_FILES, identityOf, renderIcon } from './app-icons';
import type { AppIdentity } from './pwa-plugin';

const quillet = quilletApp;

describe('identityOf', () => {
  it('takes the plain name, the scheme colours and the drawer header art of the configuration', () => {
    expect(identityOf(quillet)).toEqual({
      name: 'Quillet',
      shortName: 'Quillet',
      themeColor: '#161f1d',
      backgroundColor: '#233830',
      artPath: 'downloaded_assets/file_1627047960076.jpg',
    });
  });

  it.each([
    ['a name of quotes only', { ...quillet, appName: '""' }, /no name/],
    ['no header picture', { ...quillet, drawer: { ...quillet.drawer, headerPicture: undefined } }, /header picture/],
    [
      'a downloaded header picture',
      {
        ...quillet,
        drawer: { ...quillet.drawer, headerPicture: { kind: 'download' as const, url: 'https://x/y.jpg' } },
      },
      /header picture/,
    ],
  ])('refuses %s', (_, source, message) => {
    // Two quotes strip down to an empty name; a missing and a downloaded picture fail alike,
    // because only the asset kind is accepted.
    expect(() => identityOf(source)).toThrow(message);
  });
});

describe('renderIcon', () => {
  const identity: AppIdentity = {
    name: 'Quillet',
    shortName: 'Quillet',
    themeColor: '#161f1d',
    backgroundColor: '#233830',
    artPath: 'a.jpg',
  };
  // A wide picture: the icons must be square crops of it, not stretched copies.
  const art = sharp({ create: { width: 300, height: 120, channels: 3, background: '#3a9d6f' } })
    .jpeg()
    .toBuffer();

  it.each(WEB_ICON_FILES.map((icon) => [icon.file, icon] as const))(
    '%s is a square PNG of its size',
    async (_, icon) => {
      // For the 192 icon, the 300x120 art is scaled to 480x192 and cropped to its middle 192
      // columns.
      const meta = await sharp(await renderIcon(await art, icon, identity)).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['png', icon.size, icon.size]);
    },
  );

  it.each([
    ['icon-512.png', 0],
    ['icon-maskable-512.png', 255],
    ['apple-touch-icon.png', 255],
  ])('%s has corner alpha %i (only the plain icon is rounded)', async (file, alpha) => {
    const icon = WEB_ICON_FILES.find((s) => s.file === file)!;
    // The opaque icons are flattened, so ensureAlpha gives every case an alpha channel to read.
    const { data, info } = await sharp(await renderIcon(await art, icon, identity))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Raw pixels start at the top left, so with four channels index 3 is the corner's alpha.
    expect(data[info.channels - 1]).toBe(alpha);
  });
});
