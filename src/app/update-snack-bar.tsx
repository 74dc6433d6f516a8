import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';

export interface UpdateSnackBarProps {
  /** True once the user accepted, while the new version takes over. */
  readonly updating: boolean;
  readonly onReload: () => void;
  readonly onDismiss: () => void;
}

/** "A new version is ready" with RELOAD and a dismiss control; stays until the user answers. */
export function UpdateSnackBar({ updating, onReload, onDismiss }: UpdateSnackBarProps) {
  return (
    <Snackbar
      open
      message="A new version is ready"
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      action={
        <>
          {/* In the message's colour: the theme's accent colours cannot be read on the snack bar's light ground. */}
          <Button color="inherit" size="small" disabled={updating} onClick={onReload}>
            RELOAD
          </Button>
          <IconButton size="small" color="inherit" aria-label="Dismiss" onClick={onDismiss}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}

export default UpdateSnackBar;
