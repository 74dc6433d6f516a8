import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { PointerEvent } from 'react';
import { useScreenNavigator, usePageNavigator } from '../../ui/contexts';
import { useCubitState } from '../../ui/cubit-hooks';
import type { SearchResults } from './search-results';

/** Height of a result row on the dashboard. */
export const DASHBOARD_RESULT_ROW_HEIGHT = 48;

/** Space above and below the result list in the screen frame. */
export const FRAME_RESULTS_PADDING = 8;

export interface SearchResultsViewProps {
  readonly results: SearchResults;
  /** Dashboard rows are 48 high; the frame's list has 8 of space above and below. */
  readonly variant: 'dashboard' | 'frame';
}

/** Drops the input focus (hiding the keyboard) when a tap lands outside every row; search stays open. */
function dropFocusOutsideRows(event: PointerEvent<HTMLElement>) {
  const target = event.target as HTMLElement;
  if (target.closest('[data-search-result]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The matched screens as rows that open their screen, or "No matches found". */
export function SearchResultsView({ results, variant }: SearchResultsViewProps) {
  const state = useCubitState(results);
  const screenNavigator = useScreenNavigator();
  const navigator = usePageNavigator();
  return (
    <Box
      onPointerDown={dropFocusOutsideRows}
      sx={
        variant === 'frame'
          ? { height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }
          : { flex: 1, display: 'flex', flexDirection: 'column' }
      }
    >
      {state.screens.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography variant="body2">No matches found</Typography>
        </Box>
      ) : (
        <List
          disablePadding
          sx={variant === 'frame' ? { py: `${FRAME_RESULTS_PADDING}px` } : undefined}
          aria-label="Search results"
        >
          {state.screens.map((screen, i) => (
            <ListItem key={`${screen.route} ${i}`} disablePadding>
              <ListItemButton
                data-search-result=""
                sx={variant === 'dashboard' ? { height: DASHBOARD_RESULT_ROW_HEIGHT } : undefined}
                onClick={() => void screenNavigator.navigate(screen, () => navigator.pushNamed(screen.route))}
              >
                <ListItemText primary={screen.title} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}
