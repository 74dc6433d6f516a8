import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { textStyleCss } from '../ui/mui-theme';
import { useThemeRecord } from '../ui/theme-scope';
import { argbToCss } from '../config/colors';

/** A message of the gallery screen: an error (4 s, error colours) or the restored connection (20 s, with REFRESH). */
export type GallerySnack =
  | { readonly id: number; readonly kind: 'error'; readonly message: string }
  | { readonly id: number; readonly kind: 'restored' };

export const ERROR_SNACK_MS = 4_000;
export const RESTORED_SNACK_MS = 20_000;

/** Shows one gallery snack bar at a time; a newer one replaces the one on screen. */
export function GallerySnackBar({
  snack,
  onClose,
  onRefresh,
}: {
  snack: GallerySnack | null;
  onClose: () => void;
  onRefresh: () => void;
}) {
  const theme = useThemeRecord();
  if (!snack) return null;
  const close = (_: unknown, reason?: string) => reason !== 'clickaway' && onClose();
  if (snack.kind === 'error') {
    const s = theme.colorScheme;
    return (
      <Snackbar key={snack.id} open autoHideDuration={ERROR_SNACK_MS} onClose={close}>
        <SnackbarContent
          message={snack.message}
          sx={{
            backgroundColor: argbToCss(s.error),
            ...textStyleCss(theme.textTheme.subtitle1),
            color: argbToCss(s.onError),
          }}
        />
      </Snackbar>
    );
  }
  return (
    <Snackbar
      key={snack.id}
      open
      autoHideDuration={RESTORED_SNACK_MS}
      onClose={close}
      message="Network connection restored"
      action={
        <Button
          color="primary"
          size="small"
          onClick={() => {
            onClose();
            onRefresh();
          }}
        >
          REFRESH
        </Button>
      }
    />
  );
}
