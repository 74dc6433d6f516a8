/*
 * Draws a centred alert panel whose accessible name is its own heading, with the message and the
 * button left out when their props are. It keeps no state: a press of the button goes straight to
 * the caller's callback.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

export interface GalleryMessagePanelProps {
  readonly title: string;
  /**
   * Checked against undefined only, so an empty string still draws an empty paragraph. Line breaks
   * in the text are kept.
   */
  readonly message?: string;
  /** Without it the panel has no button. */
  readonly onTryAgain?: () => void;
}

/** An alert-style panel in the body (not a modal): title, message, and "Try again". */
export function GalleryMessagePanel({ title, message, onTryAgain }: GalleryMessagePanelProps) {
  // Unique to each mounted panel, so two panels at once never share a heading.
  const titleId = useId();
  return (
    <div style={{ display: 'grid', placeItems: 'center', height: '100%', padding: 40, boxSizing: 'border-box' }}>
      <Paper
        role="alert"
        aria-labelledby={titleId}
        elevation={24}
        sx={{ p: '24px 24px 8px', maxWidth: 560, width: '100%' }}
      >
        <Typography id={titleId} variant="h6" component="h2" sx={{ mb: 2.5 }}>
          {title}
        </Typography>
        {message !== undefined && (
          <Typography variant="subtitle1" sx={{ whiteSpace: 'pre-line', mb: 1 }}>
            {message}
          </Typography>
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end', minHeight: 16 }}>
          {onTryAgain && <Button onClick={onTryAgain}>Try again</Button>}
        </div>
      </Paper>
    </div>
  );
}
