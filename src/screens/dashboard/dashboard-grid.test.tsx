import { beforeAll } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { insets, roundedShape } from '../../config/records';
import { makeAppConfig, makeDashboard, makeGallery, makeLinkCard, makeScreenTile } from '../../testing/factories';
import { AppProviders, renderWithApp } from '../../testing/render-app';
import type { DashboardItem, NativeAdCard } from '../../config/content-model';
import { DashboardGrid, loadWindowedDashboardGrid } from './dashboard-grid';

// Stands in for the ads slot: a control that reports the ad as failed, as a failed load would.
vi.mock('../../ads/native-slot', () => ({
  NativeSlot: ({ onFailed }: { onFailed: () => void }) => (
    <button type="button" onClick={onFailed}>
      Fail ad
    </button>
  ),
}));

const nativeCard: NativeAdCard = {
  kind: 'nativeAdCard',
  owner: makeDashboard(),
  margin: insets(10, 10, 10, 20),
  shape: roundedShape(5, 0xfff65151),
  color: 0xfff9f4f4,
  span: { columnSpan: 4, cellCount: 2 },
};

/** `count` square tiles, "Gallery 1" onwards, two to a band. */
const tiles = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    makeScreenTile(makeGallery({ route: `/g${i + 1}` }), { subtitle: `${i + 1}` }),
  );

describe('DashboardGrid', () => {
  // As the app does before it takes over the markup of a windowed dashboard.
  beforeAll(() => loadWindowedDashboardGrid());

  it.each([
    ['drawn whole', 2],
    ['windowed', 400],
  ])('%s: drops a native ad card whose ad failed and keeps the other cards', async (_, count) => {
    const items: DashboardItem[] = [nativeCard, ...tiles(count), makeLinkCard()];
    const { rerender, harness } = renderWithApp(<DashboardGrid items={items} columns={2} />, makeAppConfig());
    await userEvent.click(screen.getByRole('button', { name: 'Fail ad' }));
    expect(screen.queryByRole('button', { name: 'Fail ad' })).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Gallery 1' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Gallery 2' })).toBeInTheDocument();
    // The grid keeps its own copy: the same list given again does not bring the card back.
    rerender(
      <AppProviders harness={harness}>
        <DashboardGrid items={items} columns={2} />
      </AppProviders>,
    );
    expect(screen.queryByRole('button', { name: 'Fail ad' })).not.toBeInTheDocument();
  });

  it("mounts a window's worth of a grid of 500 cards, each naming its place, and keeps the rest's length", () => {
    // No layout here: the window's height stands in for the scroll area's, and the grid is at most 640 px wide.
    renderWithApp(
      <div style={{ overflowY: 'auto', height: 768 }}>
        <DashboardGrid items={tiles(500)} columns={2} />
      </div>,
      makeAppConfig(),
    );
    const grid = screen.getByTestId('dashboard-grid');
    const cards = within(grid).getAllByRole('listitem');
    // Three bands of 320 px in view and three beyond: a dozen cards or so, not 500.
    expect(cards.length).toBeGreaterThanOrEqual(6);
    expect(cards.length).toBeLessThanOrEqual(20);
    expect(cards.map((c) => c.getAttribute('aria-posinset'))).toEqual(cards.map((_, i) => String(i + 1)));
    expect(cards[0]!.getAttribute('aria-setsize')).toBe('500');
    expect(within(cards[0]!).getByRole('link', { name: 'Gallery 1' })).toHaveAttribute('href', '#/g1');
    // After the last band mounted, one gap as high as the 250 bands' cells, half the grid's width each.
    const bandsMounted = cards.length / 2;
    const gap = grid.lastElementChild as HTMLElement;
    expect(gap.getAttribute('aria-hidden')).toBe('true');
    expect(gap.style.paddingTop).toBe(`calc(${(250 - bandsMounted) * 50}% + 0px)`);
  });
});
