import AppBar from '@mui/material/AppBar';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Glyph, MATERIAL_GLYPHS } from '../../ui/glyphs';

/** Inset of the button column from the viewer's edges, and the gap between its buttons. */
const CONTROLS_INSET = 16;
const CONTROLS_GAP = 8;

export interface ViewerAppBarProps {
  readonly title: string;
  readonly iconColor: string;
  readonly onBack: () => void;
}

/** The viewer's app bar over the picture: Back and the title of the picture on screen. */
export function ViewerAppBar({ title, iconColor, onBack }: ViewerAppBarProps) {
  return (
    <AppBar position="absolute" elevation={0} sx={{ top: 0, left: 0, right: 0 }}>
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={onBack} sx={{ color: iconColor }}>
          <Glyph icon={MATERIAL_GLYPHS.searchBack} />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap sx={{ ml: 2 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

export interface ViewerControlsProps {
  readonly onZoom: () => void;
  /** The buttons under the zoom button, top to bottom (share, set as wallpaper). */
  readonly children?: ReactNode;
}

/** The button column at the bottom right: zoom, then the given actions; the picture takes touches around it. */
export function ViewerControls({ onZoom, children }: ViewerControlsProps) {
  return (
    <div
      style={{
        position: 'absolute',
        top: CONTROLS_INSET,
        right: CONTROLS_INSET,
        bottom: CONTROLS_INSET,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-end',
        gap: CONTROLS_GAP,
        pointerEvents: 'none',
      }}
    >
      <div style={{ pointerEvents: 'auto' }}>
        <Fab color="secondary" aria-label="Zoom" onClick={onZoom}>
          <Glyph icon={MATERIAL_GLYPHS.zoom} />
        </Fab>
      </div>
      {children}
    </div>
  );
}

/** One action of the button column, taking touches. */
export function ViewerAction({ children }: { children: ReactNode }) {
  return <div style={{ pointerEvents: 'auto' }}>{children}</div>;
}
