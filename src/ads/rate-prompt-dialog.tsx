/*
 * Renders a Material UI modal that asks for a rating and hands the choice back through callbacks.
 * It holds no state of its own: the parent decides when it is open and what it says, and learns of
 * a button through `onAnswer` or of a close without one through `onDismiss`.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';

export interface RatePromptDialogProps {
  readonly open: boolean;
  readonly message: string;
  readonly onAnswer: (answer: 'rate' | 'later' | 'no') => void;
  readonly onDismiss: () => void;
}

/** The modal "Rate app" dialog with its three buttons; closing it without one postpones like "MAYBE LATER". */
export function RatePromptDialog({ open, message, onAnswer, onDismiss }: RatePromptDialogProps) {
  // Ids generated per mounted instance tie the title and message to the dialog's aria attributes.
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog open={open} onClose={onDismiss} aria-labelledby={titleId} aria-describedby={messageId}>
      <DialogTitle id={titleId}>Rate app</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => onAnswer('rate')}>RATE</Button>
        <Button onClick={() => onAnswer('later')}>MAYBE LATER</Button>
        <Button onClick={() => onAnswer('no')}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * React's `lazy` in the prompt host reads the module's default export.
 */
export default RatePromptDialog;
