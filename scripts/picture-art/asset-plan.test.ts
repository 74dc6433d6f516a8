// @vitest-environment node
import { makeAppSource } from '../../src/testing/factories';
import { collectAssetPaths } from '../../src/config/asset-paths';
import { assetRoles, assignStyles, folderOf, planAssets } from './asset-plan';

import { ART_STYLES } from './styles';

/**
 * The number of folders matters: six folders can show ART_STYLES.length different styles only
 * while there are no more than six styles.
 */
const GALLERIES = [
  'downloaded_assets/photogallery_1609937585_3f9ace1ef5',
  'downloaded_assets/photogallery_1618739824_e2f0c624f5',
  'downloaded_assets/photogallery_1609938147_ff53c9ad04',
  'downloaded_assets/photogallery_1609938519_3160c5cf38',
  'downloaded_assets/photogallery_1609938350_1a1cd6b8d4',
  'downloaded_assets/photogallery_1609938597_13be7c2750',
];

/**
 * Builds the paths folder by folder, with the gallery's index and a four-digit counter in the file
 * name: gallery 2, picture 3 gives file_1627048020003.jpg. A smaller count yields a subset of the
 * paths a larger one does.
 */
function galleryPaths(perGallery: number): string[] {
  return GALLERIES.flatMap((folder, g) =>
    Array.from({ length: perGallery }, (_, i) => `${folder}/file_16270480${g}${String(i).padStart(4, '0')}.jpg`),
  );
}

describe('assetRoles', () => {
  it('tells gallery pictures, the background, the card picture and the drawer header apart', () => {
    const source = makeAppSource();
    const roles = assetRoles(source);
    // Compared as a plain object, so the order in which roles were noted does not matter.
    expect(Object.fromEntries(roles)).toEqual({
      'downloaded_assets/file_1700000000001.jpg': 'header',
      'downloaded_assets/photogallery_1700000100_00000000aa/file_1700000099999.jpg': 'background',
      'downloaded_assets/photogallery_1700000100_00000000aa/file_1700000100001.jpg': 'picture',
      'downloaded_assets/photogallery_1700000100_00000000aa/file_1700000100002.jpg': 'picture',
      'downloaded_assets/photogallery_1700000100_00000000aa/file_1700000100003.jpg': 'picture',
      'downloaded_assets/linkcard_1700000300_00000000cc/file_1700000300001.jpg': 'card',
    });
    // Every asset the configuration names has a role, so none is drawn in the wrong shape.
    expect(collectAssetPaths(source).filter((p) => !roles.has(p))).toEqual([]);
  });
});

describe('planAssets', () => {
  // Covers four pictures per gallery, so the shorter lists below, made by the same helper, find
  // their roles here too.
  const roles = new Map(galleryPaths(4).map((p) => [p, 'picture' as const]));

  it('gives each of six galleries its own style, shared by every picture in the folder', () => {
    const plan = planAssets(galleryPaths(4), roles);
    const byFolder = new Map<string, Set<string>>();
    // Collects the style names seen in each folder; a set that grows past one name means the
    // pictures of a gallery disagree.
    for (const a of plan)
      byFolder.set(folderOf(a.path), (byFolder.get(folderOf(a.path)) ?? new Set()).add(a.style.name));
    expect([...byFolder.values()].map((s) => s.size)).toEqual([1, 1, 1, 1, 1, 1]);
    // The first check allows two galleries to share a style; this one requires the whole set of
    // styles to be in use across the folders.
    expect(new Set([...byFolder.values()].map((s) => [...s][0])).size).toBe(ART_STYLES.length);
  });

  it('keeps a gallery on its style whatever else the list holds', () => {
    const full = planAssets(galleryPaths(4), roles);
    // Both the number of pictures and their order change here. The styles must still match,
    // because assignStyles removes duplicate folders and sorts them before it hands any out.
    const fewer = planAssets(galleryPaths(1).reverse(), roles);
    const styleOf = (plan: typeof full, folder: string) => plan.find((a) => folderOf(a.path) === folder)?.style.name;
    // The two extra paths have no entry in `roles`, so planAssets treats them as cards and styles
    // their folders in a second pass, after the galleries have theirs.
    for (const folder of GALLERIES) expect(styleOf(fewer, folder)).toBe(styleOf(full, folder));
    // A card or header folder never pushes a gallery off its style.
    const withExtras = planAssets(
      [...galleryPaths(1), 'downloaded_assets/file_1.jpg', 'downloaded_assets/linkcard_1_a/file_2.jpg'],
      roles,
    );
    for (const folder of GALLERIES) expect(styleOf(withExtras, folder)).toBe(styleOf(full, folder));
  });

  it.each([
    ['picture', 1080, 2400, 'vivid'],
    ['background', 1080, 2400, 'calm'],
    ['card', 1440, 810, 'vivid'],
    ['header', 1440, 960, 'muted'],
  ] as const)('draws a %s at %i x %i in a %s mood', (role, width, height, mood) => {
    // No scale is passed, so the canvas comes out at the full size of the role's shape.
    const [asset] = planAssets(['downloaded_assets/x/file_1.jpg'], new Map([['downloaded_assets/x/file_1.jpg', role]]));
    expect(asset).toMatchObject({ role, canvas: { width, height }, mood });
  });
});

describe('assignStyles', () => {
  it('starts over with the styles once every one is taken', () => {
    // Two folders more than there are styles, so the set of taken styles fills up and is cleared
    // once. The outcome does not depend on where the folder names hash to, since a taken style
    // moves the folder on to the next free one.
    const folders = Array.from({ length: ART_STYLES.length + 2 }, (_, i) => `downloaded_assets/photogallery_${i}`);
    const styles = [...assignStyles(folders).values()].map((s) => s.name);
    // The map keeps the order of assignment, so this slice is exactly the first round, in which no
    // style may repeat.
    expect(new Set(styles.slice(0, ART_STYLES.length)).size).toBe(ART_STYLES.length);
    expect(styles).toHaveLength(ART_STYLES.length + 2);
  });
});

describe('planAssets with a path it cannot draw', () => {
  it.each([
    ['leaves the output folder', 'downloaded_assets/../../outside/file_1.jpg'],
    ['is absolute', '/etc/file_1.jpg'],
    ['is not a JPEG', 'downloaded_assets/file_1.png'],
    ['is empty', ''],
  ])('refuses one that %s, naming it', (_, path) => {
    // A valid path comes first, so the error has to name the offending one and not just the head
    // of the list. The expected text is matched as a part of the message.
    expect(() => planAssets(['downloaded_assets/file_2.jpg', path], new Map())).toThrow(`asset path "${path}"`);
  });

  it('accepts every path shape the configuration uses', () => {
    const paths = [
      'downloaded_assets/photogallery_1609937585_3f9ace1ef5/file_1627048015323.jpg',
      'downloaded_assets/linkcard_1609938878_97ccb3afbe/file_1627047947645.jpg',
      'downloaded_assets/file_1627047960076.jpg',
    ];
    // With no roles given, these are all planned as cards; what counts is that none is refused and
    // that the plan keeps the order of the input.
    expect(planAssets(paths, new Map()).map((a) => a.path)).toEqual(paths);
  });
});
