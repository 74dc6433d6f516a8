import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode, Ref, RefObject } from 'react';
import { alphaOf, argbToCss, withOpacity } from '../../config/colors';
import type { ThemeRecord } from '../../config/theme-records';
import { FAB_FOCUS_RING } from '../../ui/focus-ring';
import { Glyph, MATERIAL_GLYPHS } from '../../ui/glyphs';
import { SnackBarClearance } from '../snack-bar-clearance';
import { CONTROLS_INSET } from './controls-inset';

/** The gap between the column's buttons. */
const CONTROLS_GAP = 8;

/** The colour of the app bar's icons: the theme's app bar icon style, else its primary icon style. */
export function viewerIconColor(theme: ThemeRecord): string {
  const icon = theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme;
  return argbToCss(withOpacity(icon.color, (icon.opacity * alphaOf(icon.color)) / 255));
}

export interface ViewerAppBarProps {
  readonly title: string;
  readonly iconColor: string;
  readonly onBack: () => void;
  /** Buttons at the end of the bar (the favourite toggle). */
  readonly actions?: ReactNode;
}

/** The viewer's app bar over the picture: Back, the title of the picture on screen, and the given actions. */
export function ViewerAppBar({ title, iconColor, onBack, actions }: ViewerAppBarProps) {
  return (
    <AppBar position="absolute" elevation={0} sx={{ top: 0, left: 0, right: 0 }}>
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={onBack} sx={{ color: iconColor }}>
          <Glyph icon={MATERIAL_GLYPHS.searchBack} />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap sx={{ ml: 2, flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

export interface ViewerControlsProps {
  readonly onZoom: () => void;
  /** The column's inset from the right (the picture's edge on a wide window); 16 by default. */
  readonly rightInset?: number;
  /** The buttons' box, from the zoom button's top to the last button's bottom (snack bars keep clear of it). */
  readonly buttonsRef?: Ref<HTMLDivElement>;
  /** The buttons' box, which their snack bars (Share's) keep clear of. */
  readonly snackClearance?: RefObject<HTMLElement | null>;
  /** The buttons under the zoom button, top to bottom (share, set as wallpaper). */
  readonly children?: ReactNode;
}

/** The button column at the bottom right: zoom, then the given actions; the picture takes touches around it. */
export function ViewerControls({
  onZoom,
  rightInset = CONTROLS_INSET,
  buttonsRef,
  snackClearance,
  children,
}: ViewerControlsProps) {
  return (
    <div
      style={{
        position: 'absolute',
        top: CONTROLS_INSET,
        right: rightInset,
        bottom: CONTROLS_INSET,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        pointerEvents: 'none',
      }}
    >
      <Box
        ref={buttonsRef}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: `${CONTROLS_GAP}px`,
          '& .MuiFab-root': FAB_FOCUS_RING,
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>
          <Fab color="secondary" aria-label="Zoom" onClick={onZoom}>
            <Glyph icon={MATERIAL_GLYPHS.zoom} />
          </Fab>
        </div>
        <SnackBarClearance.Provider value={snackClearance ?? null}>{children}</SnackBarClearance.Provider>
      </Box>
    </div>
  );
}

/** One action of the button column, taking touches. */
export function ViewerAction({ children }: { children: ReactNode }) {
  return <div style={{ pointerEvents: 'auto' }}>{children}</div>;
}
