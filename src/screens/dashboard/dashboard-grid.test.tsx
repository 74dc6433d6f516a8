import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { insets, roundedShape } from '../../config/records';
import { makeAppConfig, makeDashboard, makeGallery, makeLinkCard, makeScreenTile } from '../../testing/factories';
import { AppProviders, renderWithApp } from '../../testing/render-app';
import type { DashboardItem, NativeAdCard } from '../../config/content-model';
import { DashboardGrid } from './dashboard-grid';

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

describe('DashboardGrid', () => {
  it('drops a native ad card whose ad failed and keeps the other cards', async () => {
    const items: DashboardItem[] = [nativeCard, makeScreenTile(makeGallery(), { subtitle: 'one' }), makeLinkCard()];
    const { rerender, harness } = renderWithApp(<DashboardGrid items={items} columns={2} />, makeAppConfig());
    await userEvent.click(screen.getByRole('button', { name: 'Fail ad' }));
    expect(screen.queryByRole('button', { name: 'Fail ad' })).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Gallery one' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Link Card' })).toBeInTheDocument();
    // The grid keeps its own copy: the same list given again does not bring the card back.
    rerender(
      <AppProviders harness={harness}>
        <DashboardGrid items={items} columns={2} />
      </AppProviders>,
    );
    expect(screen.queryByRole('button', { name: 'Fail ad' })).not.toBeInTheDocument();
  });
});
