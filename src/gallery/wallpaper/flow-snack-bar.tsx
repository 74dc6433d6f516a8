import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { textStyleCss } from '../../ui/mui-theme';
import { useThemeRecord } from '../../ui/theme-scope';
import { argbToCss } from '../../config/colors';
import { useSnackBarPlacement } from '../snack-bar-clearance';
import type { FlowSnack } from './wallpaper-flow';

/** How long the flow's snack bars stay. */
export const FLOW_SNACK_BAR_MS = 4000;
/** A message of more than one line (the browser's where-it-went and how-to) stays long enough to be read. */
export const LONG_FLOW_SNACK_BAR_MS = 8000;

/** The flow's snack bar; a new `id` replaces the one on screen. */
export function FlowSnackBar({ snack, onClose }: { snack: FlowSnack | null; onClose: (id: number) => void }) {
  const theme = useThemeRecord();
  const placement = useSnackBarPlacement();
  const scheme = theme.colorScheme;
  const background = snack?.tone === 'error' ? scheme.error : scheme.primary;
  const foreground = snack?.tone === 'error' ? scheme.onError : scheme.onPrimary;
  const long = snack?.message.includes('\n') ?? false;
  return (
    <Snackbar
      key={snack?.id}
      open={snack !== null}
      autoHideDuration={long ? LONG_FLOW_SNACK_BAR_MS : FLOW_SNACK_BAR_MS}
      onClose={(_, reason) => reason !== 'clickaway' && snack && onClose(snack.id)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={placement}
    >
      <SnackbarContent
        // A failure interrupts the screen reader; a result waits for it to finish.
        role={snack?.tone === 'error' ? 'alert' : 'status'}
        sx={{ backgroundColor: argbToCss(background) }}
        message={
          // A result on the theme's primary colour, a failure on its error colour: the icon tells which at a glance.
          <span style={{ display: 'flex', alignItems: 'flex-start', gap: 12, color: argbToCss(foreground) }}>
            {snack?.tone === 'error' ? <ErrorOutlined aria-hidden /> : <CheckCircleOutlined aria-hidden />}
            <span style={{ ...textStyleCss(theme.textTheme.subtitle1), color: 'inherit', whiteSpace: 'pre-line' }}>
              {snack?.message}
            </span>
          </span>
        }
      />
    </Snackbar>
  );
}

export default FlowSnackBar;
