import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useServices } from '../../ui/contexts';
import { textStyleCss } from '../../ui/mui-theme';
import type { CardShape, EdgeInsets, TextStyleRecord } from '../../config/theme-records';
import { useThemeRecord } from '../../ui/theme-scope';
import { argbToCss } from '../../config/colors';
import type { MouseEvent, ReactNode } from 'react';
import type { ImageSource, PictureCardStyle } from '../../config/content-model';
import { renditionSourceSets } from '../../ui/picture-sources';
import { DEFAULT_RENDITION_FORMAT, RENDITION_WIDTHS } from '../../config/renditions';
import { DASHBOARD_MAX_WIDTH } from './dashboard-width';

/** The band under a card's texts is at least this high. */
export const BAND_MIN_HEIGHT = 67;

/** A card with nothing to open is shown dimmed. */
const DISABLED_OPACITY = 0.6;
/** Width of the keyboard-focus ring drawn inside a card, and the dark halo inside it. */
const FOCUS_RING = 3;
const FOCUS_HALO = `inset 0 0 0 ${2 * FOCUS_RING}px rgba(0, 0, 0, 0.6)`;
/** Line height of a card's title and subtitle, in ems. */
const LINE_HEIGHT = 1.2;

/** Gap between a card's title and subtitle. */
const TITLE_GAP = 2.5;

/**
 * The `sizes` of a picture `share` of the dashboard's width wide: the grid is the window's width up to its readable
 * width. The same text at every window width, so the markup never depends on a measurement.
 */
export function cardPictureSizes(share: number): string {
  const px = (n: number) => `${Math.ceil(n * 100) / 100}`;
  return `(min-width: ${DASHBOARD_MAX_WIDTH}px) ${px(share * DASHBOARD_MAX_WIDTH)}px, ${px(share * 100)}vw`;
}

const PICTURE_STYLE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
  pointerEvents: 'none',
} as const;

/**
 * A card's picture, scaled to cover the card and centred. A packaged picture offers all its copies, and the browser
 * takes the smallest that fills the card's device pixels; it is a decoration, the card is named by its texts.
 */
function CardPicture({ picture, share }: { picture: ImageSource; share: number }) {
  const { assets } = useServices();
  // Lazy: the page holds the dashboard's markup under a linked gallery's until its script swaps them, and an eager
  // picture there would be fetched for nothing (the dashboard's own are asked for first by the page's script).
  if (picture.kind !== 'asset')
    return <img alt="" src={picture.url} loading="lazy" decoding="async" style={PICTURE_STYLE} />;
  const sizes = cardPictureSizes(share);
  const src = assets.url(picture.path, RENDITION_WIDTHS[0], DEFAULT_RENDITION_FORMAT);
  return (
    <picture style={{ display: 'contents' }}>
      {renditionSourceSets(assets, picture.path).map((s) => (
        <source key={s.type} type={s.type} srcSet={s.srcSet} sizes={sizes} />
      ))}
      <img alt="" src={src} sizes={sizes} loading="lazy" decoding="async" style={PICTURE_STYLE} />
    </picture>
  );
}

/**
 * A card's outer frame: its margin, colour and rounded shape with the 1-pixel border drawn over the content. A card's
 * plain boxes take their styles in place rather than as styled components: the first screen draws a dozen cards, and
 * on a phone each styled box's style computation is felt at start.
 */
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
    <div
      data-card-frame=""
      style={{
        position: 'absolute',
        left: margin.left,
        top: margin.top,
        right: margin.right,
        bottom: margin.bottom,
        borderRadius: `${shape.radius}px`,
        backgroundColor: argbToCss(color),
        overflow: 'hidden',
      }}
    >
      {children}
      {/* An element rather than a generated box: a generated box's empty text would fetch the inherited font face. */}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          border: `${shape.side.width}px ${shape.side.style} ${argbToCss(shape.side.color)}`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/**
 * A line of text that keeps its height when empty or transparent. An empty line is an empty box of one line's height
 * rather than a filler character, so it is not read out and does not fetch its font face for nothing.
 */
function BandLine({ text, style }: { text: string; style: TextStyleRecord }) {
  const body = useTheme().typography.body1;
  const empty = text === '';
  return (
    <span
      aria-hidden={empty || undefined}
      style={{
        margin: 0,
        fontFamily: body.fontFamily,
        fontWeight: body.fontWeight,
        fontSize: body.fontSize,
        letterSpacing: body.letterSpacing,
        ...textStyleCss(style),
        display: 'block',
        lineHeight: LINE_HEIGHT,
        whiteSpace: 'pre-wrap',
        ...(empty && { height: `${LINE_HEIGHT}em` }),
      }}
    >
      {text}
    </span>
  );
}

export interface PictureCardProps {
  readonly card: PictureCardStyle;
  readonly onTap: () => void;
  /** A card with nothing to open: shown dimmed, it takes no taps. */
  readonly disabled?: boolean;
  /** The card's width as a share of the dashboard grid's width, which picks the picture's copy. */
  readonly share: number;
  /**
   * The address the card opens, when it has one: the card is then a plain link to it (it works with scripts off, and
   * opens in a new tab on a middle or modified click), and a plain click runs `onTap` instead of following it.
   */
  readonly href?: string;
}

/** A click the browser should handle itself on a link: a new tab or window, a download. */
function opensElsewhere(event: MouseEvent<HTMLElement>): boolean {
  return event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey;
}

/**
 * A picture card: the picture scaled to cover the card, a band at the bottom with the title and subtitle, and a tap
 * area with the standard ripple over the whole card.
 */
export function PictureCard({ card, onTap, disabled = false, share, href }: PictureCardProps) {
  const theme = useThemeRecord();
  const onSurface = theme.colorScheme.onSurface;
  const titleStyle = card.titleStyle ?? { ...theme.textTheme.headline6, color: onSurface };
  const subtitleStyle = card.subtitleStyle ?? { ...theme.textTheme.subtitle2, color: onSurface };
  return (
    <CardFrame margin={card.margin} shape={card.shape} color={card.color}>
      {/* Named by its visible texts, so a voice command saying what the user sees reaches it. */}
      <ButtonBase
        // With an address, ButtonBase draws a link (its typings allow `href` only with an explicit link component).
        {...((href && !disabled ? { href } : {}) as object)}
        onClick={(event: MouseEvent<HTMLElement>) => {
          if (href && opensElsewhere(event)) return;
          event.preventDefault();
          onTap();
        }}
        disabled={disabled}
        sx={{
          '&.Mui-disabled': { opacity: DISABLED_OPACITY },
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          textAlign: 'left',
          borderRadius: 'inherit',
          // Keyboard focus: a white ring with a dark halo, seen on any picture (the ripple shows taps only).
          '&.Mui-focusVisible': {
            outline: `${FOCUS_RING}px solid #fff`,
            outlineOffset: -FOCUS_RING,
            boxShadow: FOCUS_HALO,
          },
        }}
      >
        {card.picture && <CardPicture picture={card.picture} share={share} />}
        <div
          style={{
            position: 'relative',
            minHeight: BAND_MIN_HEIGHT,
            boxSizing: 'border-box',
            padding: '8px 15px 15px 15px',
            backgroundColor: argbToCss(card.overlayColor),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <BandLine text={card.title} style={titleStyle} />
          {/* A word break between the two lines, for the name read out ("Gallery 1", not "Gallery1"). */}{' '}
          <div style={{ height: TITLE_GAP }} />
          <BandLine text={card.subtitle} style={subtitleStyle} />
        </div>
      </ButtonBase>
    </CardFrame>
  );
}
