import Box from '@mui/material/Box';
import { useEffect, useMemo, type ReactNode } from 'react';
import { BACKDROP_BLUR_SHARE, BACKDROP_ENLARGE, type CropEffects } from './crop-effects';
import { containSize, type Size } from './crop-geometry';

/** The CSS filter of a preview blurred by `px` on screen. */
export function previewFilter(px: number): string | undefined {
  return px > 0 ? `blur(${px.toFixed(2)}px)` : undefined;
}

export interface FitPreviewProps {
  readonly bytes: Uint8Array;
  readonly title: string;
  readonly aspect: number;
  /** The room the preview has. */
  readonly room: Size;
  readonly effects: CropEffects;
  readonly screenWidth: number;
  /** Over the preview (the home screen's icons). */
  readonly children?: ReactNode;
}

/**
 * "Fit whole picture" as it will be drawn: the screen's shape, the whole picture inside it over a blurred, enlarged
 * copy, with the blur and the dim as the saved picture gets them.
 */
export function FitPreview({ bytes, title, aspect, room, effects, screenWidth, children }: FitPreviewProps) {
  const url = useObjectUrl(bytes);
  const frame = containSize({ width: aspect, height: 1 }, room);
  const scale = frame.width / Math.max(1, screenWidth);
  const blur = effects.blur * scale;
  const backdrop = frame.width * BACKDROP_BLUR_SHARE + blur;
  return (
    <Box
      data-testid="fit-preview"
      sx={{
        position: 'relative',
        width: Math.floor(frame.width),
        height: Math.floor(frame.height),
        overflow: 'hidden',
      }}
    >
      <>
        <img
          src={url}
          alt=""
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            transform: `scale(${BACKDROP_ENLARGE})`,
            filter: previewFilter(backdrop),
          }}
        />
        <img
          src={url}
          alt={title}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            filter: previewFilter(blur),
          }}
        />
      </>
      {effects.dim > 0 && (
        <Box aria-hidden sx={{ position: 'absolute', inset: 0, bgcolor: `rgba(0, 0, 0, ${effects.dim})` }} />
      )}
      {children}
    </Box>
  );
}

/** One object URL of `bytes` for both pictures of the preview, revoked when the bytes change or the preview goes. */
function useObjectUrl(bytes: Uint8Array): string {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}
