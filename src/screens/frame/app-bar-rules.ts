import type { ThemeRecord } from '../../config/theme-records';
import { alphaOf } from '../../config/colors';
import type { AppBarAction } from '../../config/content-model';

/** Height of the app bars' toolbar below the status bar. */
export const TOOLBAR_HEIGHT = 56;

/** Actions up to this count are all shown as icon buttons. */
export const MAX_ICON_ACTIONS = 3;

/** With an overflow menu, this many actions stay icon buttons. */
export const ICONS_BEFORE_OVERFLOW = 2;

/** The overflow menu opens this far below its button. */
export const OVERFLOW_MENU_OFFSET = 50;

/** The app bar's default elevation when its colour is opaque. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

/** What sits in front of the title. */
export type LeadingControl = 'none' | 'drawer' | 'back';

/** Whether a screen of this navigation style carries the navigation drawer. */
export function hasDrawer(navigationStyle: string): boolean {
  return navigationStyle === 'drawer';
}

/** "none" shows nothing; a drawer screen shows the drawer button; any other style a back control when there is a page to go back to. */
export function leadingControl(navigationStyle: string, canPop: boolean): LeadingControl {
  if (navigationStyle === 'none') return 'none';
  if (hasDrawer(navigationStyle)) return 'drawer';
  return canPop ? 'back' : 'none';
}

/** Icon buttons and overflow-menu entries: under 4 actions all are icons; otherwise 2 icons and a menu with the rest. */
export function layoutActions(actions: readonly AppBarAction[]): {
  icons: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  if (actions.length <= MAX_ICON_ACTIONS) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, ICONS_BEFORE_OVERFLOW), overflow: actions.slice(ICONS_BEFORE_OVERFLOW) };
}

/** The app bar colour of a theme: its app-bar theme's colour, else the theme's primary colour. */
export function appBarColor(theme: ThemeRecord): number {
  return theme.appBarTheme?.color ?? theme.derived.primaryColor;
}

/** A see-through app bar casts no shadow; an opaque one has the default elevation. */
export function appBarElevation(theme: ThemeRecord): number {
  return alphaOf(appBarColor(theme)) < 0xff ? 0 : DEFAULT_APP_BAR_ELEVATION;
}

/** The scrolling dashboard app bar rests flat and lifts (by the rule above) only while content is under it. */
export function dashboardAppBarElevation(theme: ThemeRecord, contentUnder: boolean): number {
  return contentUnder ? appBarElevation(theme) : 0;
}

/** Opacity of the scrolling app bar's toolbar while it scrolls away. */
export function scrollingToolbarOpacity(
  visibleHeight: number,
  statusBarHeight: number,
  toolbarHeight = TOOLBAR_HEIGHT,
): number {
  return Math.min(1, Math.max(0, (visibleHeight - statusBarHeight) / toolbarHeight));
}
