import { expect, type Page } from '@playwright/test';
import { topPage } from './app';

/** Opens the drawer of the screen on top and taps one of its rows. */
export async function openDrawerRow(page: Page, row: string) {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await drawer.getByRole('button', { name: row }).click();
  await expect(drawer).toBeHidden();
}

/**
 * Adds the picture on screen in the viewer to the favourites, finds it in the favourites grid, opens it there and
 * removes it again; the grid then says it has none. Starts in the viewer on `title`, opened from a gallery over the
 * dashboard, and ends on the empty grid.
 */
export async function addAndRemoveFavourite(page: Page, title: string, goBack: () => Promise<void>) {
  const add = page.getByRole('button', { name: 'Add to favourites' });
  await expect(add).toHaveAttribute('aria-pressed', 'false');
  await add.click();
  const remove = page.getByRole('button', { name: 'Remove from favourites' });
  await expect(remove).toHaveAttribute('aria-pressed', 'true');
  await goBack();
  await expect(page.getByRole('heading', { name: title })).toBeHidden();
  // From the gallery to the dashboard, whose drawer lists the favourites.
  await goBack();
  await openDrawerRow(page, 'Favourites');
  const grid = topPage(page);
  await expect(grid.getByRole('heading', { name: 'Favourites' })).toBeVisible();
  const tiles = grid.getByRole('button', { name: /^Image \(\d+\)$/ });
  await expect(tiles).toHaveCount(1);
  await expect(tiles.first().locator('img')).toHaveAttribute('alt', title);
  await tiles.first().click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await page.getByRole('button', { name: 'Remove from favourites' }).click();
  await expect(page.getByRole('button', { name: 'Add to favourites' })).toHaveAttribute('aria-pressed', 'false');
  await goBack();
  await expect(topPage(page).getByRole('heading', { name: 'No favourites yet' })).toBeVisible();
}
