import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { textStyleCss } from '../../ui/mui-theme';
import { useThemeRecord } from '../../ui/theme-scope';
import { argbToCss } from '../../config/colors';

/** How long the flow's snack bars stay. */
export const FLOW_SNACK_BAR_MS = 4000;

/** One message of the flow: errors on the theme's error colour, results on its primary colour. */
export interface FlowSnack {
  readonly id: number;
  readonly message: string;
  readonly tone: 'error' | 'success';
}

/** The flow's snack bar; a new `id` replaces the one on screen. */
export function FlowSnackBar({ snack, onClose }: { snack: FlowSnack | null; onClose: () => void }) {
  const theme = useThemeRecord();
  const scheme = theme.colorScheme;
  const background = snack?.tone === 'error' ? scheme.error : scheme.primary;
  const foreground = snack?.tone === 'error' ? scheme.onError : scheme.onPrimary;
  return (
    <Snackbar
      key={snack?.id}
      open={snack !== null}
      autoHideDuration={FLOW_SNACK_BAR_MS}
      onClose={(_, reason) => reason !== 'clickaway' && onClose()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        // A failure interrupts the screen reader; a result waits for it to finish.
        role={snack?.tone === 'error' ? 'alert' : 'status'}
        sx={{ backgroundColor: argbToCss(background) }}
        message={
          <span style={{ ...textStyleCss(theme.textTheme.subtitle1), color: argbToCss(foreground) }}>
            {snack?.message}
          </span>
        }
      />
    </Snackbar>
  );
}

export default FlowSnackBar;
