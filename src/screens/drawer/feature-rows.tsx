/*
 * Draws a drawer row for each entry of a fixed table whose feature is switched on. The feature
 * name is the key for everything: it looks up the switch in `features`, the route in
 * `FEATURE_ROUTES` and the React key. A tap hands the route to `onOpen`, so closing and navigating
 * stay with the caller.
 */
import FavoriteIcon from '@mui/icons-material/Favorite';
import HistoryIcon from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ComponentType } from 'react';
import { FEATURE_ROUTES, type AppFeatures } from '../../config/app-config';

interface FeatureRow {
  readonly feature: keyof typeof FEATURE_ROUTES;
  readonly title: string;
  readonly Icon: ComponentType<{ sx?: object }>;
}

/**
 * The table's order is the order on screen. A feature absent from it gets no row, even when it has
 * a route.
 */
const ROWS: readonly FeatureRow[] = [
  { feature: 'favourites', title: 'Favourites', Icon: FavoriteIcon },
  { feature: 'wallpaperHistory', title: 'Wallpaper history', Icon: HistoryIcon },
];

export interface FeatureRowsProps {
  readonly features: AppFeatures;
  /**
   * Width in pixels of the icon's box. The slot around it is 16 wider, which is the gap before the
   * text: 29 gives a slot of 45.
   */
  readonly leadingWidth: number;
  readonly iconSize: number;
  readonly iconColor: string;
  /** Closes the drawer and opens the route. */
  readonly onOpen: (route: string) => void;
}

/** The drawer rows of the features switched on (favourites, wallpaper history), after the configured screens. */
export function FeatureRows({ features, leadingWidth, iconSize, iconColor, onOpen }: FeatureRowsProps) {
  const rows = ROWS.filter((row) => features[row.feature]);
  // With no feature on, an empty list element would still be announced to assistive technology.
  if (rows.length === 0) return null;
  return (
    <List sx={{ py: 0 }}>
      {rows.map(({ feature, title, Icon }) => (
        <ListItem key={feature} disablePadding>
          <ListItemButton onClick={() => onOpen(FEATURE_ROUTES[feature])}>
            <ListItemIcon sx={{ minWidth: leadingWidth + 16 }}>
              <Box sx={{ minWidth: leadingWidth, display: 'flex' }}>
                <Icon sx={{ fontSize: iconSize, color: iconColor }} />
              </Box>
            </ListItemIcon>
            <ListItemText primary={title} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
