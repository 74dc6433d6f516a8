/*
 * Shows three rows and reports the chosen one, or `undefined` for a dismissal, through a single
 * callback. Whether it is visible is decided by the caller alone: it never closes itself, so the
 * caller must set `open` to false on every answer.
 */
import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useBackHandler } from '../../ui/contexts';
import { useThemeRecord } from '../../ui/theme-scope';
import { argbToCss } from '../../config/colors';
import type { IconRef } from '../../config/content-model';
import { Glyph, MATERIAL_GLYPHS } from '../../ui/glyphs';
import type { WallpaperLocation } from './wallpaper-cubit';

/**
 * Rows appear in this order, and each `location` doubles as the React key, so it must stay unique.
 */
const ROWS: readonly { location: WallpaperLocation; label: string; icon: IconRef }[] = [
  { location: 'homeScreen', label: 'Home screen', icon: MATERIAL_GLYPHS.homeScreen },
  { location: 'lockScreen', label: 'Lock screen', icon: MATERIAL_GLYPHS.lockScreen },
  { location: 'both', label: 'Both', icon: MATERIAL_GLYPHS.bothScreens },
];

export interface WallpaperLocationDialogProps {
  readonly open: boolean;
  /** The chosen location, or undefined when the dialog was dismissed. */
  readonly onAnswer: (location: WallpaperLocation | undefined) => void;
}

/** Asks where the wallpaper goes: home screen, lock screen or both. */
export function WallpaperLocationDialog({ open, onAnswer }: WallpaperLocationDialogProps) {
  const theme = useThemeRecord();
  // Links the heading to the dialog as its accessible name, "Set wallpaper", with an id that
  // cannot clash with another instance.
  const titleId = useId();
  // The handler counts only while the dialog is open; otherwise a closed but mounted dialog would
  // swallow the viewer's back key. Back gives the same answer as Escape or a tap outside.
  useBackHandler(open, () => onAnswer(undefined));
  const tint = argbToCss(theme.colorScheme.primaryVariant);
  return (
    <Dialog open={open} onClose={() => onAnswer(undefined)} aria-labelledby={titleId}>
      <Typography id={titleId} variant="h6" component="h2" sx={{ pt: '24px', px: '24px', pb: '20px' }}>
        Set wallpaper
      </Typography>
      <List disablePadding sx={{ pb: '12px' }}>
        {ROWS.map((row) => (
          <ListItem key={row.location} disablePadding>
            <ListItemButton onClick={() => onAnswer(row.location)} sx={{ px: '24px' }}>
              <ListItemIcon sx={{ color: tint }}>
                <Glyph icon={row.icon} color={tint} />
              </ListItemIcon>
              <ListItemText primary={row.label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}

export default WallpaperLocationDialog;
