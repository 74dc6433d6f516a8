import { useThemeRecord } from '../../ui/theme-scope';
import type { ScreenDefinition } from '../../config/content-model';
import { AppBarToolbar } from '../frame/app-bar-toolbar';
import { dashboardAppBarElevation } from '../frame/app-bar-rules';
import { AppBarSurface } from '../frame/app-bar-surface';
import type { SearchMode } from '../search/search-mode';

export interface DashboardAppBarProps {
  readonly definition: ScreenDefinition;
  readonly searchMode: SearchMode;
  readonly onQuery: (text: string) => void;
  readonly onOpenDrawer?: () => void;
  /** Opacity of the toolbar as the bar scrolls away. */
  readonly toolbarOpacity: number;
  /** Whether content lies under the bar (the body has scrolled). */
  readonly contentUnder: boolean;
}

/** The dashboard's app bar: part of the scrolling content, so it scrolls away and comes back at the top. */
export function DashboardAppBar({
  definition,
  searchMode,
  onQuery,
  onOpenDrawer,
  toolbarOpacity,
  contentUnder,
}: DashboardAppBarProps) {
  const theme = useThemeRecord();
  return (
    <AppBarSurface elevation={dashboardAppBarElevation(theme, contentUnder)}>
      <AppBarToolbar
        definition={definition}
        searchMode={searchMode}
        onQuery={onQuery}
        onOpenDrawer={onOpenDrawer}
        toolbarOpacity={toolbarOpacity}
      />
    </AppBarSurface>
  );
}
