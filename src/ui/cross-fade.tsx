import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** Duration of the cross-fade between a screen's page and its search results. */
export const CROSS_FADE_MS = 200;

/**
 * Shows `first` or `second`, fading between them, both aligned at the top. Both stay mounted, so the page keeps its
 * scroll offset and state while the results cover it; the hidden child is inert.
 */
export function CrossFade({ showSecond, first, second }: { showSecond: boolean; first: ReactNode; second: ReactNode }) {
  const layer = (visible: boolean) =>
    ({
      position: 'absolute',
      inset: 0,
      opacity: visible ? 1 : 0,
      transition: `opacity ${CROSS_FADE_MS}ms linear, visibility 0s linear ${visible ? 0 : CROSS_FADE_MS}ms`,
      visibility: visible ? 'visible' : 'hidden',
      pointerEvents: visible ? 'auto' : 'none',
    }) as const;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box sx={layer(!showSecond)} inert={showSecond} aria-hidden={showSecond || undefined}>
        {first}
      </Box>
      <Box sx={layer(showSecond)} inert={!showSecond} aria-hidden={!showSecond || undefined}>
        {showSecond ? second : null}
      </Box>
    </Box>
  );
}
