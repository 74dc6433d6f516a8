import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { lazy, Suspense, useState } from 'react';
import { usePageNavigator } from '../../ui/contexts';
import { useThemeRecord } from '../../ui/theme-scope';
import { argbToCss } from '../../config/colors';
import type { AppBarAction } from '../../config/content-model';
import { Glyph, MATERIAL_GLYPHS } from '../../ui/glyphs';
import { useSearchMode } from '../search/search-context';
import { layoutActions } from './app-bar-rules';
import { IconTooltip } from './icon-tooltip';

/** Size of an action's icon. */
const ACTION_ICON_SIZE = 24;

const ACTION_TITLES: Record<AppBarAction['kind'], string> = { search: 'Search', about: 'About' };

// Only screens with four or more actions have an overflow menu; its code loads when it first opens.
const OverflowMenu = lazy(() => import('./overflow-menu'));

/** What an action does: search opens the nearest search bar; About pushes "/about" directly, not through the screen navigator. */
function useActionRunner(): (action: AppBarAction, control: HTMLElement) => void {
  const searchMode = useSearchMode();
  const navigator = usePageNavigator();
  return (action, control) => {
    switch (action.kind) {
      case 'search':
        searchMode?.openSearch(control);
        return;
      case 'about':
        navigator.pushNamed('/about');
        return;
    }
  };
}

function ActionButton({ action, run }: { action: AppBarAction; run: (a: AppBarAction, control: HTMLElement) => void }) {
  const icon = action.kind === 'search' ? MATERIAL_GLYPHS.search : MATERIAL_GLYPHS.info;
  const button = (
    <IconButton
      aria-label={ACTION_TITLES[action.kind]}
      onClick={(e) => run(action, e.currentTarget)}
      style={{ color: 'inherit' }}
    >
      <Glyph icon={icon} size={ACTION_ICON_SIZE} />
    </IconButton>
  );
  // Only the search action carries a tooltip; About is named for assistive technology alone.
  return action.kind === 'search' ? <IconTooltip title="Search">{button}</IconTooltip> : button;
}

/** A screen's app-bar actions: icon buttons, with an overflow menu from the fourth action on. */
export function AppBarActions({ actions }: { actions: readonly AppBarAction[] }) {
  const run = useActionRunner();
  const theme = useThemeRecord();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { icons, overflow } = layoutActions(actions);
  return (
    <>
      {icons.map((action, i) => (
        <ActionButton key={`${action.kind} ${i}`} action={action} run={run} />
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton
            aria-label="More"
            aria-haspopup="menu"
            onClick={(e) => setAnchor(e.currentTarget)}
            style={{ color: 'inherit' }}
          >
            <MoreVert style={{ fontSize: ACTION_ICON_SIZE }} />
          </IconButton>
          {anchor !== null && (
            <Suspense fallback={null}>
              <OverflowMenu
                anchor={anchor}
                actions={overflow}
                titles={ACTION_TITLES}
                background={argbToCss(theme.colorScheme.background)}
                onClose={() => setAnchor(null)}
                onChoose={(action) => run(action, anchor)}
              />
            </Suspense>
          )}
        </>
      )}
    </>
  );
}
