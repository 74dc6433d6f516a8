import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { backgroundDecoration } from '../../ui/background-decoration';
import { useServices } from '../../ui/contexts';
import { textStyleCss } from '../../ui/mui-theme';
import type { CardShape, EdgeInsets, TextStyleRecord } from '../../config/theme-records';
import { useThemeRecord } from '../../ui/theme-scope';
import { argbToCss } from '../../config/colors';
import type { ReactNode } from 'react';
import type { PictureCardStyle } from '../../config/content-model';
import { renditionWidthFor } from '../../config/renditions';

/** The band under a card's texts is at least this high. */
export const BAND_MIN_HEIGHT = 67;

/** Gap between a card's title and subtitle. */
const TITLE_GAP = 2.5;

/** The picture rendition for a card of this CSS width on this screen: the copy a grid tile of that size draws too. */
export function cardRendition(cssWidth: number, pixelRatio: number): number {
  return renditionWidthFor(Math.ceil(cssWidth * pixelRatio));
}

/** A card's outer frame: its margin, colour and rounded shape with the 1-pixel border drawn over the content. */
export function CardFrame({
  margin,
  shape,
  color,
  children,
}: {
  margin: EdgeInsets;
  shape: CardShape;
  color: number;
  children?: ReactNode;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: margin.left,
        top: margin.top,
        right: margin.right,
        bottom: margin.bottom,
        borderRadius: `${shape.radius}px`,
        backgroundColor: argbToCss(color),
        overflow: 'hidden',
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          border: `${shape.side.width}px ${shape.side.style} ${argbToCss(shape.side.color)}`,
          pointerEvents: 'none',
        },
      }}
    >
      {children}
    </Box>
  );
}

/** A line of text that keeps its height when empty or transparent. */
function BandLine({ text, style }: { text: string; style: TextStyleRecord }) {
  return (
    <Typography
      component="span"
      sx={{ ...textStyleCss(style), display: 'block', lineHeight: 1.2, whiteSpace: 'pre-wrap' }}
    >
      {text === '' ? '\u00a0' : text}
    </Typography>
  );
}

export interface PictureCardProps {
  readonly card: PictureCardStyle;
  readonly onTap: () => void;
  /** Width of the card's box, which picks the picture rendition. */
  readonly width: number;
}

/**
 * A picture card: the picture scaled to cover the card, a band at the bottom with the title and subtitle, and a tap
 * area with the standard ripple over the whole card.
 */
export function PictureCard({ card, onTap, width }: PictureCardProps) {
  const theme = useThemeRecord();
  const services = useServices();
  const onSurface = theme.colorScheme.onSurface;
  const titleStyle = card.titleStyle ?? { ...theme.textTheme.headline6, color: onSurface };
  const subtitleStyle = card.subtitleStyle ?? { ...theme.textTheme.subtitle2, color: onSurface };
  const rendition = cardRendition(width, typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
  const name = [card.title, card.subtitle].filter((t) => t !== '').join(' ');
  return (
    <CardFrame margin={card.margin} shape={card.shape} color={card.color}>
      <ButtonBase
        aria-label={name}
        onClick={onTap}
        sx={{
          ...backgroundDecoration(card.picture, undefined, services.assets, rendition),
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          textAlign: 'left',
        }}
      >
        <Box
          sx={{
            minHeight: BAND_MIN_HEIGHT,
            boxSizing: 'border-box',
            p: '8px 15px 15px 15px',
            backgroundColor: argbToCss(card.overlayColor),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <BandLine text={card.title} style={titleStyle} />
          <Box sx={{ height: TITLE_GAP }} />
          <BandLine text={card.subtitle} style={subtitleStyle} />
        </Box>
      </ButtonBase>
    </CardFrame>
  );
}
