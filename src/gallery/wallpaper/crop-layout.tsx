import AppsRounded from '@mui/icons-material/AppsRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import FocusTrap from '@mui/material/Unstable_TrapFocus';
import { useCallback, useEffect, useId, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { useAppConfig, useBackHandler } from '../../ui/contexts';
import { FAB_FOCUS_RING } from '../../ui/focus-ring';
import { useElementSize } from '../../ui/use-element-size';
import { useThemeRecord } from '../../ui/theme-scope';
import { alphaOf, argbToCss, withOpacity } from '../../config/colors';
import type { IconStyle } from '../../config/theme-records';
import type { Picture } from '../../config/content-model';
import { Glyph, MATERIAL_GLYPHS, SOLID_GLYPHS } from '../../ui/glyphs';
import { containSize, initialCropPercent, naturalCropRect, type Size } from './crop-geometry';
import { HomeScreenSilhouette } from './home-screen-silhouette';
import { NO_EFFECTS, type CropEffects } from './crop-effects';
import { CropEffectsPanel } from './crop-effects-panel';
import { FitPreview, previewFilter } from './crop-effects-preview';
import { useScreenAspect } from './use-screen-aspect';
import type { WallpaperFlow } from './wallpaper-flow';

/** Black at alpha 200 of 255, the strips above and below the crop area. */
const STRIP_COLOR = 'rgba(0, 0, 0, 0.784)';
/** Behind the picture: dark like the strips, so the picture's sides show no bars of their own. */
const AREA_COLOR = '#000000';
const TOP_STRIP_PX = 16;
const BOTTOM_STRIP_PX = 80;
const HANDLE_RADIUS_PX = 13;
const HANDLE_GLYPH_PX = 20;
const HANDLE_MARGIN_PX = HANDLE_RADIUS_PX + 2;
const CROP_BUTTON_INSET_PX = 16;
/** The app bar's height, its leading control's slot and the space before the title: those of every other screen. */
const TOOLBAR_PX = 56;
const LEADING_SLOT_PX = 56;
const TITLE_SPACING_PX = 16;

const CROP_LABELS = {
  cropArea: 'Crop area',
  nwDragHandle: 'Resize from the top left',
  nDragHandle: 'Resize from the top',
  neDragHandle: 'Resize from the top right',
  eDragHandle: 'Resize from the right',
  seDragHandle: 'Resize crop area',
  sDragHandle: 'Resize from the bottom',
  swDragHandle: 'Resize from the bottom left',
  wDragHandle: 'Resize from the left',
};

export const SILHOUETTE_TOGGLE_LABEL = 'Preview behind home screen icons';

export interface CropLayoutProps {
  readonly flow: WallpaperFlow;
  readonly picture: Picture;
  readonly bytes: Uint8Array;
}

/**
 * The crop layout over the viewer: the picture under a crop frame of the screen's proportions, and the button that
 * crops. It keeps the keyboard and the focus to itself while it is open, so the viewer under it does not react.
 */
export function CropLayout({ flow, picture, bytes }: CropLayoutProps) {
  const titleId = useId();
  const theme = useThemeRecord();
  // The app bar's icons in the theme's app-bar icon colours, as every screen's app bar draws them.
  const leadingColor = iconCss(theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme);
  const actionsColor = iconCss(
    theme.appBarTheme?.actionsIconTheme ?? theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme,
  );
  const aspect = useScreenAspect(() => flow.cropAspect());
  const [natural, setNatural] = useState<Size | null>(null);
  const [crop, setCrop] = useState<PercentCrop | undefined>(undefined);
  // A turn of the screen gives the frame its new shape, the largest that fits the picture, as at the start.
  const [framedAspect, setFramedAspect] = useState(aspect);
  if (natural && framedAspect !== aspect) {
    setFramedAspect(aspect);
    setCrop({ unit: '%', ...initialCropPercent(natural, aspect) });
  }
  const [silhouette, setSilhouette] = useState(false);
  const withEffects = useAppConfig().features.cropEffects;
  const [effects, setEffects] = useState<CropEffects>(NO_EFFECTS);
  const root = useRef<HTMLDivElement>(null);
  useBackHandler(true, () => flow.cancel());
  useCoverHost(root);

  const onCrop = () => {
    if (!natural || !crop) return;
    if (!withEffects) void flow.cropTo(naturalCropRect(crop, natural, aspect));
    // A fitted crop takes the whole picture.
    else if (effects.fit) void flow.cropTo({ x: 0, y: 0, ...natural }, effects);
    else void flow.cropTo(naturalCropRect(crop, natural, aspect), effects);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // The viewer under the layout listens on the window: none of the layout's keys may reach it.
    e.stopPropagation();
    if (e.key === 'Escape') flow.cancel();
  };

  return (
    <FocusTrap open>
      <Box
        ref={root}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
          zIndex: (theme) => theme.zIndex.appBar + 1,
          outline: 'none',
        }}
      >
        <AppBar position="static">
          {/* Laid out as every screen's app bar: the back arrow centred in its slot at the start, then the title. */}
          <Toolbar disableGutters sx={{ minHeight: { xs: TOOLBAR_PX }, height: TOOLBAR_PX, pr: '4px' }}>
            <Box sx={{ width: LEADING_SLOT_PX, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
              <IconButton aria-label="Back" onClick={() => flow.cancel()} sx={{ color: leadingColor }}>
                <Glyph icon={MATERIAL_GLYPHS.searchBack} size={24} />
              </IconButton>
            </Box>
            <Typography id={titleId} variant="h6" component="h1" noWrap sx={{ flex: 1, pl: `${TITLE_SPACING_PX}px` }}>
              {picture.title}
            </Typography>
            <IconButton
              aria-label={SILHOUETTE_TOGGLE_LABEL}
              aria-pressed={silhouette}
              onClick={() => setSilhouette((on) => !on)}
              sx={{ color: actionsColor, ...(silhouette ? { bgcolor: 'rgba(255, 255, 255, 0.24)' } : {}) }}
            >
              <AppsRounded />
            </IconButton>
          </Toolbar>
        </AppBar>
        {withEffects && <CropEffectsPanel effects={effects} onChange={setEffects} lockOption={flow.setsWallpaper} />}
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <CropView
            effects={effects}
            screenWidth={flow.screenWidth()}
            bytes={bytes}
            title={picture.title}
            aspect={aspect}
            crop={crop}
            silhouette={silhouette}
            onCrop={setCrop}
            onNaturalSize={(size) => {
              setNatural(size);
              setFramedAspect(aspect);
              setCrop({ unit: '%', ...initialCropPercent(size, aspect) });
            }}
          />
          <Fab
            variant="extended"
            color="secondary"
            disabled={!natural || !crop}
            onClick={onCrop}
            sx={{
              position: 'absolute',
              bottom: CROP_BUTTON_INSET_PX,
              left: '50%',
              transform: 'translateX(-50%)',
              gap: 1,
              whiteSpace: 'nowrap',
              textTransform: 'none',
              ...FAB_FOCUS_RING,
            }}
          >
            <Glyph icon={MATERIAL_GLYPHS.crop} />
            {flow.cropLabel}
          </Fab>
        </Box>
      </Box>
    </FocusTrap>
  );
}

interface CropViewProps {
  readonly bytes: Uint8Array;
  readonly title: string;
  readonly aspect: number;
  readonly crop: PercentCrop | undefined;
  readonly silhouette: boolean;
  readonly effects: CropEffects;
  /** The screen's width in CSS pixels, which the blur is given at. */
  readonly screenWidth: number;
  readonly onCrop: (crop: PercentCrop) => void;
  readonly onNaturalSize: (size: Size) => void;
}

/** The strips, and between them the picture with the crop frame; only the bottom-right handle is drawn. */
function CropView({
  bytes,
  title,
  aspect,
  crop,
  silhouette,
  effects,
  screenWidth,
  onCrop,
  onNaturalSize,
}: CropViewProps) {
  const theme = useThemeRecord();
  const area = useRef<HTMLDivElement>(null);
  const areaSize = useElementSize(area) ?? { width: 0, height: 0 };
  const showBytes = useObjectUrlRef(bytes);
  const [natural, setNatural] = useState<Size | null>(null);
  // A margin of one handle around the picture, so the corner handle is never cut off by the strips.
  const room = {
    width: Math.max(0, areaSize.width - HANDLE_MARGIN_PX * 2),
    height: Math.max(0, areaSize.height - HANDLE_MARGIN_PX * 2),
  };
  // Whole pixels: a fractional picture size leaves a hairline of the crop mask past the picture's edge.
  const shown = natural ? wholePixels(containSize(natural, room)) : null;
  // The frame on screen stands for the whole screen: the blur shows at the frame's scale.
  const frameWidth = shown && crop ? (shown.width * crop.width) / 100 : 0;
  const filter = previewFilter(effects.blur * (frameWidth / Math.max(1, screenWidth)));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ height: TOP_STRIP_PX, flexShrink: 0, bgcolor: STRIP_COLOR }} />
      <Box
        ref={area}
        sx={{
          flex: 1,
          minHeight: 0,
          bgcolor: AREA_COLOR,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          '& .ReactCrop__crop-mask': { width: '100%', height: '100%' },
          '& .ReactCrop__drag-bar, & .ReactCrop__drag-handle:not(.ord-se)': { display: 'none' },
          '& .ReactCrop .ReactCrop__drag-handle.ord-se': {
            width: HANDLE_RADIUS_PX * 2,
            height: HANDLE_RADIUS_PX * 2,
            borderRadius: '50%',
            border: 'none',
            backgroundColor: '#ffffff',
            bottom: 0,
            right: 0,
            margin: 0,
            transform: 'translate(50%, 50%)',
            outlineOffset: 2,
            zIndex: 1,
          },
        }}
      >
        {effects.fit && natural && (
          <FitPreview
            bytes={bytes}
            title={title}
            aspect={aspect}
            room={room}
            effects={effects}
            screenWidth={screenWidth}
          >
            {silhouette && <HomeScreenSilhouette />}
          </FitPreview>
        )}
        <ReactCrop
          style={effects.fit && natural ? { display: 'none' } : undefined}
          crop={crop}
          aspect={aspect}
          keepSelection
          minWidth={HANDLE_RADIUS_PX * 2}
          ariaLabels={CROP_LABELS}
          onChange={(_, percent) => onCrop(percent)}
          renderSelectionAddon={() => (
            <>
              {effects.dim > 0 && <DimOverlay dim={effects.dim} />}
              {silhouette && <HomeScreenSilhouette />}
              <HandleGlyph color={argbToCss(theme.colorScheme.onSecondary)} />
            </>
          )}
        >
          <img
            ref={showBytes}
            alt={title}
            draggable={false}
            onLoad={(e) => {
              const size = { width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight };
              setNatural(size);
              onNaturalSize(size);
            }}
            style={
              shown
                ? { display: 'block', width: shown.width, height: shown.height, filter }
                : { display: 'block', maxWidth: room.width, maxHeight: room.height, filter }
            }
          />
        </ReactCrop>
      </Box>
      <Box sx={{ height: BOTTOM_STRIP_PX, flexShrink: 0, bgcolor: STRIP_COLOR }} />
    </Box>
  );
}

/**
 * While the layout covers its box, what it covers (the viewer's pager and controls) is out of reach: not focusable,
 * not read by screen readers, as a modal dialog leaves the page behind it. The box is brought back to its origin: a
 * clipped box that something scrolled (an element scrolled into view) would otherwise shift the layout sideways.
 */
function useCoverHost(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    const parent = element?.parentElement;
    if (!element || !parent) return;
    scrollToOrigin(parent);
    const covered = [...parent.children].filter(
      (child): child is HTMLElement => child !== element && child instanceof HTMLElement && !child.inert,
    );
    const hidden = covered.map((child) => child.getAttribute('aria-hidden'));
    for (const child of covered) {
      child.inert = true;
      child.setAttribute('aria-hidden', 'true');
    }
    return () =>
      covered.forEach((child, i) => {
        child.inert = false;
        const before = hidden[i];
        if (before === null || before === undefined) child.removeAttribute('aria-hidden');
        else child.setAttribute('aria-hidden', before);
      });
  }, [ref]);
}

/** An icon style's colour with its opacity applied. */
function iconCss(style: IconStyle): string {
  return argbToCss(withOpacity(style.color, (style.opacity * alphaOf(style.color)) / 255));
}

function scrollToOrigin(element: Element): void {
  element.scrollLeft = 0;
  element.scrollTop = 0;
}

/** The dim, drawn over the frame. */
function DimOverlay({ dim }: { dim: number }) {
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, bgcolor: `rgba(0, 0, 0, ${dim})`, pointerEvents: 'none' }} />
  );
}

function wholePixels(size: Size): Size {
  return { width: Math.floor(size.width), height: Math.floor(size.height) };
}

/** The arrows glyph over the bottom-right handle, turned a little; it lets pointer events through to the handle below. */
function HandleGlyph({ color }: { color: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        width: HANDLE_RADIUS_PX * 2,
        height: HANDLE_RADIUS_PX * 2,
        transform: 'translate(50%, 50%) rotate(-30deg)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      <Glyph icon={SOLID_GLYPHS.arrowsAltV} size={HANDLE_GLYPH_PX} color={color} />
    </Box>
  );
}

/**
 * A ref for an image that shows `bytes`: the object URL is made when the image is attached and revoked when it is
 * detached or the bytes change, so no URL outlives what it shows.
 */
function useObjectUrlRef(bytes: Uint8Array): (image: HTMLImageElement | null) => (() => void) | undefined {
  return useCallback(
    (image: HTMLImageElement | null) => {
      if (!image) return undefined;
      const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      image.src = address;
      return () => URL.revokeObjectURL(address);
    },
    [bytes],
  );
}

export default CropLayout;
