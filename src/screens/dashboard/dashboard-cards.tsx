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
export function ScreenTileView({ tile, width }: { tile: ScreenTile; width: number }) {
  const screenNavigator = useScreenNavigator();
  const navigator = usePageNavigator();
  const open = () => void screenNavigator.navigate(tile.target, () => navigator.pushNamed(tile.target.route));
  return <PictureCard card={tile} onTap={open} width={width} />;
}

/**
 * A picture card that opens its web address in the browser; a failure is reported, never shown. Without an address
 * (its setting is not configured) the card is disabled.
 */
export function LinkCardView({ card, width }: { card: LinkCard; width: number }) {
  const services = useServices();
  const launcher = useMemo(() => new LinkLauncher(services.urlLauncher, services.crashReporter), [services]);
  return (
    <PictureCard card={card} onTap={() => launcher.launch(card.url)} disabled={!hasAddress(card.url)} width={width} />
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

/** A horizontally scrolling strip of tiles, 0.94 × width ÷ 2 high; a 1 by 1 tile is a square of that height. */
export function CarouselGroupView({ group, width }: { group: CarouselGroup; width: number }) {
  const config = useAppConfig();
  const [items] = useState(() =>
    group.items.map((ref) => resolveItem(config, ref)).filter((i): i is DashboardItem => i !== undefined),
  );
  const height = (group.heightFraction * width) / group.tilesPerWidth;
  const layout = layoutStaggeredGrid(
    group.rows,
    height / group.rows,
    // A strip cannot measure its tiles, so a fit-content tile takes one cell.
    items.map((item) => ({ columnSpan: item.span.columnSpan, cellCount: item.span.cellCount ?? 1 })),
  );
  return (
    <div style={{ height, width: '100%', overflowX: 'auto', overflowY: 'hidden', overscrollBehaviorX: 'contain' }}>
      <div style={{ position: 'relative', height, width: layout.extent }}>
        {items.map((item, i) => {
          const p = layout.placements[i]!;
          return (
            <div
              key={i}
              style={{
                position: 'absolute',
                left: p.mainOffset,
                top: p.crossOffset,
                width: p.mainExtent,
                height: p.crossExtent,
              }}
            >
              <DashboardItemView item={item} width={p.mainExtent} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The view of one dashboard item, given the width of its box. */
export function DashboardItemView({ item, width }: { item: DashboardItem; width: number }) {
  switch (item.kind) {
    case 'screenTile':
      return <ScreenTileView tile={item} width={width} />;
    case 'linkCard':
      return <LinkCardView card={item} width={width} />;
    case 'carouselGroup':
      return <CarouselGroupView group={item} width={width} />;
    case 'titleListGroup':
      return <TitleListGroupView group={item} />;
    case 'nativeAdCard':
      return <NativeAdCardView card={item} />;
  }
}
