/*
 * Lays the toolbar on a surface raised according to the current theme and gives it a search mode
 * of its own. Query text and drawer requests pass unchanged to the parent's callbacks.
 */
import { usePageHolder } from '../../ui/page-scope';
import { useThemeRecord } from '../../ui/theme-scope';
import type { ScreenDefinition } from '../../config/content-model';
import { SearchMode } from '../search/search-mode';
import { AppBarToolbar } from './app-bar-toolbar';
import { appBarElevation } from './app-bar-rules';
import { AppBarSurface } from './app-bar-surface';

export interface ScreenAppBarProps {
  readonly definition: ScreenDefinition;
  readonly onQuery: (text: string) => void;
  /**
   * Left undefined by the scaffold for screens without a drawer.
   */
  readonly onOpenDrawer?: () => void;
}

/** The fixed app bar of framed screens; owns its search mode for as long as it lives. */
export function ScreenAppBar({ definition, onQuery, onOpenDrawer }: ScreenAppBarProps) {
  // Read inside the scaffold's `ThemeScope`, so a screen's own theme also decides the elevation.
  const theme = useThemeRecord();
  const searchMode = usePageHolder(() => new SearchMode());
  return (
    <AppBarSurface elevation={appBarElevation(theme)}>
      <AppBarToolbar definition={definition} searchMode={searchMode} onQuery={onQuery} onOpenDrawer={onOpenDrawer} />
    </AppBarSurface>
  );
}
