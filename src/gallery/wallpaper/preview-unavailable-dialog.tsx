/*
 * Shows a notice with fixed texts that offers nothing but closing it. The "Got it!" button,
 * Escape, a click on the backdrop and the app's back handling share one `onClose`. The component
 * keeps no state of its own, so the dialog stays on screen until the parent answers `onClose` by
 * passing `open` as false.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useBackHandler } from '../../ui/contexts';

/**
 * Each line is also its own React key in the dialog, so no two lines may have the same text.
 */
export const PREVIEW_TEXTS = {
  title: 'Unavailable in preview',
  lines: [
    'Unfortunately you cannot set a wallpaper in preview mode.',
    'On a real device the wallpaper will be set at the chosen location.',
    'Build your app and check it out!',
  ],
  close: 'Got it!',
} as const;

/** Says that this build cannot set a wallpaper (a browser has no wallpaper service). */
export function PreviewUnavailableDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const titleId = useId();
  // Hooks must run on every render, so `open` goes in as an argument instead of a condition around
  // the call.
  useBackHandler(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
        {PREVIEW_TEXTS.title}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
        {PREVIEW_TEXTS.lines.map((line) => (
          <Typography key={line} variant="body2">
            {line}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{PREVIEW_TEXTS.close}</Button>
      </DialogActions>
    </Dialog>
  );
}

export default PreviewUnavailableDialog;
