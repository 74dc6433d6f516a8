import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState, type PointerEvent } from 'react';
import type { ScreenDefinition } from '../../config/content-model';
import { useScreenNavigator, usePageNavigator, useServices } from '../../ui/contexts';
import { useCubitState } from '../../ui/cubit-hooks';
import { WindowedList } from '../../ui/windowed-list';
import { resultSummary } from './result-summary';
import type { SearchCoverage, SearchResults } from './search-results';

/** Height of a result row on the dashboard. */
export const DASHBOARD_RESULT_ROW_HEIGHT = 48;

/** A result row's height in the screen frame (title, count and thumbnail), before it is measured. */
const FRAME_RESULT_ROW_HEIGHT = 72;

/** Space above and below the result list in the screen frame. */
export const FRAME_RESULTS_PADDING = 8;

/** The list keeps a readable width on a wide window; a phone's is narrower. */
export const RESULTS_MAX_WIDTH = 640;

/** Side of a row's thumbnail. */
const THUMBNAIL_SIZE = 40;

/** Width of the picture rendition a thumbnail loads (the smallest one the build makes). */
const THUMBNAIL_RENDITION = 120;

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

/** One result: the screen's title, and for a gallery its first picture and its picture count. */
function ResultRow({ screen, dense, onOpen }: { screen: ScreenDefinition; dense: boolean; onOpen: () => void }) {
  const services = useServices();
  const summary = resultSummary(screen, (path) => services.assets.url(path, THUMBNAIL_RENDITION));
  return (
    <ListItemButton
      data-search-result=""
      sx={dense ? { height: DASHBOARD_RESULT_ROW_HEIGHT, py: 0 } : undefined}
      onClick={onOpen}
    >
      {summary.thumbnailUrl !== undefined && (
        <ListItemAvatar sx={{ minWidth: THUMBNAIL_SIZE + 16 }}>
          <Avatar
            variant="rounded"
            src={summary.thumbnailUrl}
            alt=""
            sx={{ width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE }}
          />
        </ListItemAvatar>
      )}
      <ListItemText
        primary={screen.title}
        secondary={summary.detail}
        sx={dense ? { my: 0 } : undefined}
        slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
      />
    </ListItemButton>
  );
}

/** What the results say while the deferred search words are on their way, or after they could not be fetched. */
export const COVERAGE_TEXTS: Record<Exclude<SearchCoverage, 'complete'>, string> = {
  loading: 'Loading picture titles…',
  failed: 'Picture titles could not be loaded, so they are not searched.',
};

/** A line above the results while not every word is searched; with "Try again" after a failed fetch. */
function CoverageLine({ coverage, onRetry }: { coverage: SearchCoverage; onRetry: () => void }) {
  const { palette, typography } = useTheme();
  // One live region for both texts, present before either shows, so that each change is announced.
  return (
    <div role="status" style={{ width: '100%', maxWidth: RESULTS_MAX_WIDTH, margin: '0 auto' }}>
      {coverage !== 'complete' && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 48, padding: '0 16px' }}>
          <span style={{ ...typography.body2, flex: 1, opacity: 0.8 }}>{COVERAGE_TEXTS[coverage]}</span>
          {coverage === 'failed' && (
            <ButtonBase
              onClick={onRetry}
              style={{ ...typography.button, color: palette.primary.main, minHeight: 36, padding: '0 8px' }}
              sx={{ borderRadius: 1, '&.Mui-focusVisible': { outline: '2px solid currentColor' } }}
            >
              Try again
            </ButtonBase>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The matched screens as rows that open their screen, or "No matches found". While the results fade out (the query
 * was cleared) the last ones stay on show. Until the deferred search words are in, a line above says so.
 */
export function SearchResultsView({ results, variant }: SearchResultsViewProps) {
  const state = useCubitState(results);
  const [shown, setShown] = useState(state);
  if (state.kind === 'showing' && state !== shown) setShown(state);
  const coverage = shown.kind === 'showing' ? shown.coverage : 'complete';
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
      <CoverageLine coverage={coverage} onRetry={() => results.retry()} />
      {shown.screens.length === 0 ? (
        // Nothing found yet while words are still coming: the line above says so, and no verdict is given.
        coverage !== 'loading' && (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography variant="body2">No matches found</Typography>
          </Box>
        )
      ) : (
        <WindowedList
          disablePadding
          sx={{
            width: '100%',
            maxWidth: RESULTS_MAX_WIDTH,
            mx: 'auto',
            ...(variant === 'frame' ? { py: `${FRAME_RESULTS_PADDING}px` } : {}),
          }}
          aria-label="Search results"
          count={shown.screens.length}
          rowHeight={variant === 'dashboard' ? DASHBOARD_RESULT_ROW_HEIGHT : FRAME_RESULT_ROW_HEIGHT}
          keyOf={(i) => `${shown.screens[i]!.route} ${i}`}
          renderRow={(i) => {
            const screen = shown.screens[i]!;
            return (
              <ResultRow
                screen={screen}
                dense={variant === 'dashboard'}
                onOpen={() => void screenNavigator.navigate(screen, () => navigator.pushNamed(screen.route))}
              />
            );
          }}
        />
      )}
    </Box>
  );
}
