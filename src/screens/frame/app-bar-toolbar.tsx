import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { usePageNavigator } from '../../ui/contexts';
import { textStyleCss } from '../../ui/mui-theme';
import { useThemeRecord } from '../../ui/theme-scope';
import type { IconStyle } from '../../config/theme-records';
import { alphaOf, argbToCss, withOpacity } from '../../config/colors';
import { useCubitState } from '../../ui/cubit-hooks';
import { deferredComponent } from '../../ui/deferred-component';
import type { ScreenDefinition } from '../../config/content-model';
import { SearchModeContext } from '../search/search-context';
import type { SearchMode } from '../search/search-mode';
import { AppBarActions } from './app-bar-actions';
import { leadingControl, TOOLBAR_HEIGHT } from './app-bar-rules';

// The search bar's code loads after the first paint, or at once when search opens.
const SearchBar = deferredComponent(() => import('../search/search-bar'));

/** Space between the leading control (or the edge) and the title. */
const TITLE_SPACING = 16;

/** Width of the leading control's slot. */
const LEADING_WIDTH = 56;

/** An icon style's colour with its opacity applied. */
function iconColor(style: IconStyle): string {
  return argbToCss(withOpacity(style.color, (style.opacity * alphaOf(style.color)) / 255));
}

export interface AppBarToolbarProps {
  readonly definition: ScreenDefinition;
  readonly searchMode: SearchMode;
  readonly onQuery: (text: string) => void;
  /** Opens the navigation drawer; the drawer button shows only for a drawer screen. */
  readonly onOpenDrawer?: () => void;
  /** Opacity of the toolbar (the dashboard's fades while it scrolls away). */
  readonly toolbarOpacity?: number;
}

/**
 * The toolbar both app bars share (leading control, title, actions) with the search bar laid over it.
 * Colours and the title style come from the theme's app-bar theme, else the primary text and icon themes.
 */
export function AppBarToolbar({
  definition,
  searchMode,
  onQuery,
  onOpenDrawer,
  toolbarOpacity = 1,
}: AppBarToolbarProps) {
  const theme = useThemeRecord();
  const navigator = usePageNavigator();
  const searchOpen = useCubitState(searchMode).kind === 'open';
  const leading = leadingControl(definition.navigationStyle, navigator.canPop);
  const iconStyle = theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme;
  const actionsIconStyle = theme.appBarTheme?.actionsIconTheme ?? iconStyle;
  const titleCss = textStyleCss(theme.appBarTheme?.titleStyle ?? theme.primaryTextTheme.headline6);
  // Plain elements styled in place: the toolbar is on the first screen, and styled components cost start-up time.
  const bodyText = useTheme().typography.body1;
  return (
    <SearchModeContext.Provider value={searchMode}>
      <div style={{ position: 'relative', height: TOOLBAR_HEIGHT }}>
        <div
          inert={searchOpen}
          style={{
            height: TOOLBAR_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            paddingRight: 4,
            opacity: toolbarOpacity,
          }}
        >
          {leading !== 'none' && (
            <div style={{ width: LEADING_WIDTH, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
              {leading === 'drawer' ? (
                <IconButton
                  aria-label="Open navigation menu"
                  onClick={onOpenDrawer}
                  style={{ color: iconColor(iconStyle) }}
                >
                  <MenuIcon />
                </IconButton>
              ) : (
                <IconButton aria-label="Back" onClick={() => navigator.pop()} style={{ color: iconColor(iconStyle) }}>
                  <ArrowBack />
                </IconButton>
              )}
            </div>
          )}
          <h1
            style={{
              ...bodyText,
              ...titleCss,
              margin: 0,
              flex: 1,
              minWidth: 0,
              paddingLeft: TITLE_SPACING,
              lineHeight: 1.2,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {definition.title}
          </h1>
          <div style={{ display: 'flex', color: iconColor(actionsIconStyle) }}>
            <AppBarActions actions={definition.actions} />
          </div>
        </div>
        <SearchBar eager={searchOpen} mode={searchMode} height={TOOLBAR_HEIGHT} onQuery={onQuery} />
      </div>
    </SearchModeContext.Provider>
  );
}
