import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { BannerBar } from '../../ads/banner-bar';
import { useBackHandler } from '../../ui/contexts';
import { useThemeRecord } from '../../ui/theme-scope';
import { useCubitState } from '../../ui/cubit-hooks';
import { argbToCss } from '../../config/colors';
import type { GalleryDefinition, Picture } from '../../config/content-model';
import { Glyph, MATERIAL_GLYPHS, SOLID_GLYPHS } from '../../ui/glyphs';
import { encodeJpegCrop, type CropEncoder } from './crop-encoder';
import { containSize, initialCropPercent, naturalCropRect, type Size } from './crop-geometry';
import type { WallpaperFlow } from './wallpaper-flow';

/** Black at alpha 200 of 255, the strips above and below the crop area. */
const STRIP_COLOR = 'rgba(0, 0, 0, 0.784)';
const TOP_STRIP_PX = 16;
const BOTTOM_STRIP_PX = 80;
const HANDLE_RADIUS_PX = 13;
const HANDLE_GLYPH_PX = 20;
const HANDLE_MARGIN_PX = HANDLE_RADIUS_PX + 2;
const CROP_BUTTON_INSET_PX = 16;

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

export interface CropLayoutProps {
  readonly flow: Pick<WallpaperFlow, 'crop'>;
  readonly picture: Picture;
  readonly definition: GalleryDefinition;
  /** Turns the chosen area into JPEG bytes; the browser's canvas by default. */
  readonly encoder?: CropEncoder;
}

/** The crop layout: the picture under a crop frame of the screen's proportions, and the button that crops and saves. */
export function CropLayout({ flow, picture, definition, encoder = encodeJpegCrop }: CropLayoutProps) {
  const state = useCubitState(flow.crop);
  // The screen's shape, not the web view's: on Android the status bar lies outside the web view.
  const [aspect] = useState(() =>
    screen.width > 0 && screen.height > 0 ? screen.width / screen.height : window.innerWidth / window.innerHeight,
  );
  const [natural, setNatural] = useState<Size | null>(null);
  const [crop, setCrop] = useState<PercentCrop | undefined>(undefined);
  const bytes = state.kind === 'CropReady' ? state.bytes : undefined;
  useBackHandler(bytes !== undefined, () => flow.crop.cancel());
  if (bytes === undefined) return null;

  const onCrop = async () => {
    if (!natural || !crop) return;
    const jpeg = await encoder(bytes, naturalCropRect(crop, natural, aspect));
    await flow.crop.save(jpeg);
  };

  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        zIndex: 1,
      }}
    >
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => flow.crop.cancel()}
            sx={{ m: '8px' }}
          >
            <Glyph icon={MATERIAL_GLYPHS.cropBack} size={24} />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {picture.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <CropView
          bytes={bytes}
          title={picture.title}
          aspect={aspect}
          crop={crop}
          onCrop={setCrop}
          onNaturalSize={(size) => {
            setNatural(size);
            setCrop({ unit: '%', ...initialCropPercent(size, aspect) });
          }}
        />
        <Fab
          variant="extended"
          color="secondary"
          disabled={!natural || !crop}
          onClick={() => void onCrop()}
          sx={{
            position: 'absolute',
            bottom: CROP_BUTTON_INSET_PX,
            left: '50%',
            transform: 'translateX(-50%)',
            gap: 1,
            whiteSpace: 'nowrap',
            textTransform: 'none',
          }}
        >
          <Glyph icon={MATERIAL_GLYPHS.crop} />
          Crop and set as wallpaper
        </Fab>
      </Box>
      {definition.bannerEnabled && <BannerBar definition={definition} />}
    </Box>
  );
}

interface CropViewProps {
  readonly bytes: Uint8Array;
  readonly title: string;
  readonly aspect: number;
  readonly crop: PercentCrop | undefined;
  readonly onCrop: (crop: PercentCrop) => void;
  readonly onNaturalSize: (size: Size) => void;
}

/** The strips, and between them the picture on a white base with the crop frame; only the bottom-right handle is drawn. */
function CropView({ bytes, title, aspect, crop, onCrop, onNaturalSize }: CropViewProps) {
  const theme = useThemeRecord();
  const area = useRef<HTMLDivElement>(null);
  const areaSize = useElementSize(area);
  const url = useObjectUrl(bytes);
  const [natural, setNatural] = useState<Size | null>(null);
  // A margin of one handle around the picture, so the corner handle is never cut off by the strips.
  const room = {
    width: Math.max(0, areaSize.width - HANDLE_MARGIN_PX * 2),
    height: Math.max(0, areaSize.height - HANDLE_MARGIN_PX * 2),
  };
  const shown = natural ? containSize(natural, room) : null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ height: TOP_STRIP_PX, flexShrink: 0, bgcolor: STRIP_COLOR }} />
      <Box
        ref={area}
        sx={{
          flex: 1,
          minHeight: 0,
          bgcolor: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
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
          },
        }}
      >
        {url && (
          <ReactCrop
            crop={crop}
            aspect={aspect}
            keepSelection
            minWidth={HANDLE_RADIUS_PX * 2}
            ariaLabels={CROP_LABELS}
            onChange={(_, percent) => onCrop(percent)}
            renderSelectionAddon={() => <HandleGlyph color={argbToCss(theme.colorScheme.onSecondary)} />}
          >
            <img
              src={url}
              alt={title}
              draggable={false}
              onLoad={(e) => {
                const size = { width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight };
                setNatural(size);
                onNaturalSize(size);
              }}
              style={
                shown
                  ? { display: 'block', width: shown.width, height: shown.height }
                  : { display: 'block', maxWidth: room.width, maxHeight: room.height }
              }
            />
          </ReactCrop>
        )}
      </Box>
      <Box sx={{ height: BOTTOM_STRIP_PX, flexShrink: 0, bgcolor: STRIP_COLOR }} />
    </Box>
  );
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
      }}
    >
      <Glyph icon={SOLID_GLYPHS.arrowsAltV} size={HANDLE_GLYPH_PX} color={color} />
    </Box>
  );
}

function useElementSize(ref: React.RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

function useObjectUrl(bytes: Uint8Array): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [bytes]);
  return url;
}

export default CropLayout;
