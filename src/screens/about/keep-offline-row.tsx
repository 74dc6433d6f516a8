/*
 * Draws the offline switch from the state of an object found in context, and draws nothing when
 * the context holds none. The control subscribes to that object and sends the user's choice back
 * to it, so the checked position, the text line and the progress bar all follow its state and none
 * is kept here.
 */
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useContext, useEffect, useId } from 'react';
import { argbToCss } from '../../config/colors';
import { useCubitState } from '../../ui/cubit-hooks';
import { KeepOfflineContext, keepOfflineLine, type KeepOfflineSwitch } from '../../ui/keep-offline-switch';
import { textStyleCss } from '../../ui/mui-theme';
import { useThemeRecord } from '../../ui/theme-scope';

/** The switch "Keep all pictures offline" with its size, its download's progress and the storage note. */
function KeepOfflineControl({ keep }: { keep: KeepOfflineSwitch }) {
  const state = useCubitState(keep);
  const theme = useThemeRecord();
  // Generated ids tie the parts together for assistive technology: the label names both the switch
  // and the progress bar, and the text line describes the switch.
  const lineId = useId();
  const labelId = useId();
  const inputId = useId();
  // Measuring starts after the first drawing and again if another switch object is passed in; the
  // line shows what is known until the state changes.
  useEffect(() => {
    void keep.measure();
  }, [keep]);
  const onSurface = argbToCss(theme.colorScheme.onSurface);
  // The bar needs all three: the switch on, progress reported, and no finished value yet. Turning
  // the switch off therefore hides it even if old progress remains in the state. While the total
  // is still 0 the bar's maximum falls back to 1, because a progress element needs a maximum above
  // zero.
  const downloading = state.on && state.progress !== undefined && state.progress.finished === undefined;
  return (
    <div
      data-testid="keep-offline"
      style={{ display: 'flex', alignItems: 'center', gap: 12, maxWidth: 420, width: '100%', boxSizing: 'border-box' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <Typography
          id={labelId}
          component="label"
          htmlFor={inputId}
          sx={{ ...textStyleCss(theme.textTheme.subtitle1), color: onSurface, display: 'block', cursor: 'pointer' }}
        >
          Keep all pictures offline
        </Typography>
        <Typography
          id={lineId}
          component="p"
          aria-live="polite"
          sx={{ ...textStyleCss(theme.textTheme.bodyText2), color: onSurface, opacity: 0.8 }}
        >
          {keepOfflineLine(state)}
        </Typography>
        {downloading && state.progress && (
          <progress
            aria-labelledby={labelId}
            max={state.progress.bytesTotal || 1}
            value={state.progress.bytesDone}
            style={{ width: '100%', accentColor: argbToCss(theme.colorScheme.primary) }}
          />
        )}
      </div>
      <Switch
        checked={state.on}
        onChange={(event) => void keep.set(event.target.checked)}
        slotProps={{ input: { id: inputId, 'aria-labelledby': labelId, 'aria-describedby': lineId } }}
      />
    </div>
  );
}

/** The switch, where this platform can keep pictures offline; nothing where they come with the app. */
export function KeepOfflineRow() {
  // The check sits outside the control so that its hooks run only when there is a switch to
  // subscribe to.
  const keep = useContext(KeepOfflineContext);
  return keep ? <KeepOfflineControl keep={keep} /> : null;
}
