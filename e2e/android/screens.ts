import { expect, type Page } from '@playwright/test';
import { topPage } from '../support/app';

/** The app's cache directory (Context.getCacheDir()). */
export const CACHE = '/data/user/0/fenwold.quillet.art.designs/cache';

/** The picture tiles of the gallery on top. */
export const tiles = (page: Page) => topPage(page).getByRole('button', { name: /^Image \(\d+\)$/ });

export async function openGallery(page: Page, name = 'Gallery 1') {
  await topPage(page).getByRole('link', { name }).click();
  await expect(tiles(page).first()).toBeVisible();
}

/** Opens picture `index` of the gallery on top; answers its title. */
export async function openViewer(page: Page, index: number): Promise<string> {
  const tile = tiles(page).nth(index);
  const title = (await tile.locator('img').first().getAttribute('alt')) ?? '';
  await tile.click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  return title;
}

/** Uri.fromFile of a file in the cache directory. */
export const cacheFileUri = (name: string) =>
  `file://${`${CACHE}/${name}`.split('/').map(encodeURIComponent).join('/')}`;
