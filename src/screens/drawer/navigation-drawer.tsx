import Box from '@mui/material/Box';
import { Fragment, useState } from 'react';
import Divider from '@mui/material/Divider';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useAppConfig, useBackHandler, useScreenNavigator, useServices, usePageNavigator } from '../../ui/contexts';
import { backgroundDecoration } from '../../ui/background-decoration';
import { textStyleCss } from '../../ui/mui-theme';
import { useThemeRecord } from '../../ui/theme-scope';
import { argbToCss, withOpacity } from '../../config/colors';
import type { DrawerDivider, DrawerScreenEntry, ScreenDefinition } from '../../config/content-model';
import { Glyph, MATERIAL_GLYPHS } from '../../ui/glyphs';
import { WindowedList } from '../../ui/windowed-list';
import { FeatureRows } from './feature-rows';

/** Width of the drawer panel. */
const DRAWER_WIDTH = 304;

/** Height of the header below the status bar. */
const HEADER_HEIGHT = 161;

/** Rendition width of the header picture: the panel is narrow, a phone-wide picture is plenty. */
const HEADER_PICTURE_WIDTH = 720;

const DRAWER_ELEVATION = 16;

/** A screen row's height, before it is measured. */
const ROW_HEIGHT = 48;

/** The leading slot of a row is at least the icon size plus this. */
const LEADING_EXTRA = 5;

/** A run of screen rows, with the divider drawn above it (none for the first run) and its first entry's index. */
interface RowGroup {
  readonly start: number;
  readonly divider?: DrawerDivider;
  readonly rows: DrawerScreenEntry[];
}

/** The drawer's entries cut at each divider. */
function rowGroups(entries: readonly (DrawerScreenEntry | DrawerDivider)[]): RowGroup[] {
  const groups: RowGroup[] = [{ start: 0, rows: [] }];
  entries.forEach((entry, i) => {
    if (entry.kind === 'divider') groups.push({ start: i, divider: entry, rows: [] });
    else groups[groups.length - 1]!.rows.push(entry);
  });
  return groups;
}

export interface NavigationDrawerProps {
  readonly open: boolean;
  /** Opened by a swipe from the screen's leading edge. */
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/**
 * The navigation drawer: a header with the app's picture and title, a row per configured screen with dividers between
 * groups, and the About row at the bottom. A screen row closes the drawer and opens its screen through the screen
 * navigator; the About row opens About directly.
 */
export function NavigationDrawer({ open, onOpen, onClose }: NavigationDrawerProps) {
  // The panel's contents are drawn from the first time it opens, or a finger lands on its swipe area: drawn hidden from
  // the start, their texts would fetch a font face the first screen does not use.
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  const config = useAppConfig();
  const drawer = config.drawer;
  const theme = useThemeRecord();
  const services = useServices();
  const screenNavigator = useScreenNavigator();
  const navigator = usePageNavigator();
  useBackHandler(open, onClose);

  const scheme = theme.colorScheme;
  const iconSize = theme.iconTheme.size;
  const leadingWidth = iconSize + LEADING_EXTRA;
  const dividerColor = argbToCss(withOpacity(scheme.onBackground, 0.24));

  const openScreen = (target: ScreenDefinition) =>
    void screenNavigator.navigate(target, () => {
      // The drawer is not a page of the navigator: closing it and pushing the screen happen together.
      onClose();
      navigator.pushNamed(target.route);
    });
  const openRoute = (route: string) => {
    onClose();
    navigator.pushNamed(route);
  };
  const openAbout = () => openRoute('/about');
  const divider = (d: DrawerDivider) => (
    <Box role="separator" sx={{ height: d.height, display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1, ml: `${d.indent}px`, borderTop: `${d.thickness}px solid ${dividerColor}` }} />
    </Box>
  );

  return (
    <SwipeableDrawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableDiscovery
      slotProps={{
        swipeArea: { onTouchStart: () => setDrawn(true) },
        paper: {
          // The panel takes the focus when it opens; its name is what a screen reader says then.
          'aria-label': 'Navigation menu',
          elevation: DRAWER_ELEVATION,
          sx: { width: DRAWER_WIDTH, maxWidth: '85vw', backgroundColor: argbToCss(theme.derived.canvasColor) },
        },
      }}
    >
      {drawn && (
        <Box
          component="nav"
          aria-label="Navigation menu"
          sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <Box
            sx={{
              ...backgroundDecoration(drawer.headerPicture, scheme.primary, services.assets, HEADER_PICTURE_WIDTH),
              flexShrink: 0,
              boxSizing: 'border-box',
              height: `calc(${HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))`,
              mb: 1,
              p: '16px 16px 8px 16px',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              transition: 'all 250ms cubic-bezier(0.4, 0, 0.2, 1)',
            }}
          >
            <Typography component="p" sx={textStyleCss(theme.primaryTextTheme.headline5)}>
              {drawer.title}
            </Typography>
            {drawer.subtitle !== '' && (
              <Typography component="p" sx={textStyleCss(theme.primaryTextTheme.subtitle1)}>
                {drawer.subtitle}
              </Typography>
            )}
          </Box>
          {/* One list per group of rows, the dividers between them: a list holds list items only. */}
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {rowGroups(drawer.entries).map((group) => (
              <Fragment key={group.start}>
                {group.divider && divider(group.divider)}
                {group.rows.length > 0 && (
                  <WindowedList
                    sx={{ py: 0 }}
                    count={group.rows.length}
                    rowHeight={ROW_HEIGHT}
                    keyOf={(i) => `${group.rows[i]!.target.route} ${group.start + i}`}
                    renderRow={(i) => (
                      <ListItemButton onClick={() => openScreen(group.rows[i]!.target)}>
                        <ListItemIcon sx={{ minWidth: leadingWidth + 16 }}>
                          <Box sx={{ minWidth: leadingWidth, display: 'flex' }}>
                            <Glyph
                              icon={group.rows[i]!.target.icon}
                              size={iconSize}
                              color={argbToCss(theme.iconTheme.color)}
                            />
                          </Box>
                        </ListItemIcon>
                        <ListItemText primary={group.rows[i]!.target.title} />
                      </ListItemButton>
                    )}
                  />
                )}
              </Fragment>
            ))}
            <FeatureRows
              features={config.features}
              leadingWidth={leadingWidth}
              iconSize={iconSize}
              iconColor={argbToCss(theme.iconTheme.color)}
              onOpen={openRoute}
            />
          </Box>
          <Divider sx={{ borderColor: argbToCss(scheme.onBackground), borderBottomWidth: 0.4 }} />
          <List sx={{ py: 0, pb: 'env(safe-area-inset-bottom, 0px)' }}>
            <ListItem disablePadding>
              <ListItemButton onClick={openAbout}>
                <ListItemIcon sx={{ minWidth: leadingWidth + 16 }}>
                  <Box sx={{ minWidth: leadingWidth, display: 'flex' }}>
                    <Glyph icon={MATERIAL_GLYPHS.info} size={iconSize} color={argbToCss(scheme.primaryVariant)} />
                  </Box>
                </ListItemIcon>
                <ListItemText primary="About" />
              </ListItemButton>
            </ListItem>
          </List>
        </Box>
      )}
    </SwipeableDrawer>
  );
}

export default NavigationDrawer;
