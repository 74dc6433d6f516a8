import { useTheme } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import { NativeSlot } from '../../ads/native-slot';
import { useAppConfig, useScreenNavigator, useServices, usePageNavigator } from '../../ui/contexts';
import { textStyleCss } from '../../ui/mui-theme';
import { useThemeRecord } from '../../ui/theme-scope';
import { layoutStaggeredGrid } from '../../lib/staggered-grid';
import type {
  CarouselGroup,
  DashboardItem,
  LinkCard,
  NativeAdCard,
  ScreenTile,
  TitleListGroup,
} from '../../config/content-model';
import { resolveItem } from '../item-resolution';
import { hasAddress, LinkLauncher } from '../link-launcher';
import { CardFrame, PictureCard } from './picture-card';
import { useRemoveCard } from './remove-card';

/** A tile that opens its screen through the screen navigator. */
export function ScreenTileView({ tile, share }: { tile: ScreenTile; share: number }) {
  const screenNavigator = useScreenNavigator();
  const navigator = usePageNavigator();
  const open = () => void screenNavigator.navigate(tile.target, () => navigator.pushNamed(tile.target.route));
  return <PictureCard card={tile} onTap={open} share={share} href={`#${tile.target.route}`} />;
}

/**
 * A picture card that opens its web address in the browser; a failure is reported, never shown. Without an address
 * (its setting is not configured) the card is disabled.
 */
export function LinkCardView({ card, share }: { card: LinkCard; share: number }) {
  const services = useServices();
  const launcher = useMemo(() => new LinkLauncher(services.urlLauncher, services.crashReporter), [services]);
  return (
    <PictureCard
      card={card}
      onTap={() => launcher.launch(card.url)}
      disabled={!hasAddress(card.url)}
      share={share}
      href={hasAddress(card.url) ? card.url : undefined}
    />
  );
}

/** The heading of a titled group; the group's entries (none are configured) would follow it. */
export function TitleListGroupView({ group }: { group: TitleListGroup }) {
  const theme = useThemeRecord();
  const bodyText = useTheme().typography.body1;
  const { left, top, right, bottom } = group.padding;
  // Styled in place, as the cards are: the heading is drawn with its font from the first layout on.
  return (
    <div style={{ padding: `${top}px ${right}px ${bottom}px ${left}px`, textAlign: 'left' }}>
      <h2
        style={{
          ...bodyText,
          ...textStyleCss(group.titleStyle ?? theme.textTheme.subtitle1),
          margin: 0,
          lineHeight: 1.2,
        }}
      >
        {group.title}
      </h2>
    </div>
  );
}

/** A card hosting a native ad; when the ad fails, the card asks the grid to drop it. Without a slot it is an empty card. */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const removeCard = useRemoveCard();
  return (
    <CardFrame margin={card.margin} shape={card.shape} color={card.color}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <NativeSlot owner={card.owner} onFailed={() => removeCard(card)} />
      </div>
    </CardFrame>
  );
}

const percent = (fraction: number) => `${fraction * 100}%`;

/**
 * A horizontally scrolling strip of tiles, 0.94 × the grid's width ÷ 2 high; a 1 by 1 tile is a square of that
 * height. Drawn in proportions of its own width (`share` of the grid's), so it needs no measurement.
 */
export function CarouselGroupView({ group, share }: { group: CarouselGroup; share: number }) {
  const config = useAppConfig();
  const [items] = useState(() =>
    group.items.map((ref) => resolveItem(config, ref)).filter((i): i is DashboardItem => i !== undefined),
  );
  const rows = Math.max(1, Math.floor(group.rows));
  // A strip cannot measure its tiles, so a fit-content tile takes one cell; offsets are in cells (the strip's height / rows).
  const layout = layoutStaggeredGrid(
    rows,
    1,
    items.map((item) => ({ columnSpan: item.span.columnSpan, cellCount: item.span.cellCount ?? 1 })),
  );
  // A cell's side as a share of the grid's width: the strip is heightFraction ÷ tilesPerWidth of it high.
  const cell = group.heightFraction / group.tilesPerWidth / rows;
  const extent = layout.extent || 1;
  return (
    <div style={{ position: 'relative', width: '100%', aspectRatio: `${share} / ${cell * rows}` }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
        }}
      >
        <div style={{ position: 'relative', height: '100%', width: percent((extent * cell) / share) }}>
          {items.map((item, i) => {
            const p = layout.placements[i]!;
            return (
              <div
                key={i}
                style={{
                  position: 'absolute',
                  left: percent(p.mainOffset / extent),
                  width: percent(p.mainExtent / extent),
                  top: percent(p.crossOffset / rows),
                  height: percent(p.crossExtent / rows),
                }}
              >
                <DashboardItemView item={item} share={p.mainExtent * cell} />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** The view of one dashboard item, given its box's width as a share of the grid's width. */
export function DashboardItemView({ item, share }: { item: DashboardItem; share: number }) {
  switch (item.kind) {
    case 'screenTile':
      return <ScreenTileView tile={item} share={share} />;
    case 'linkCard':
      return <LinkCardView card={item} share={share} />;
    case 'carouselGroup':
      return <CarouselGroupView group={item} share={share} />;
    case 'titleListGroup':
      return <TitleListGroupView group={item} />;
    case 'nativeAdCard':
      return <NativeAdCardView card={item} />;
  }
}
