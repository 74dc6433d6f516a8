import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useBackHandler, useRuntime } from '../app/contexts';
import { useCubitState } from '../lib/cubit-hooks';

/** The modal "Rate app" dialog; mounted once at the root, shown while the rate prompt is open. */
export function RatePromptHost() {
  const prompt = useRuntime().ads.ratePrompt;
  const state = useCubitState(prompt);
  const open = state.kind === 'RatePromptOpen';
  const titleId = useId();
  const messageId = useId();
  useBackHandler(open, () => void prompt.dismiss());
  return (
    <Dialog open={open} onClose={() => void prompt.dismiss()} aria-labelledby={titleId} aria-describedby={messageId}>
      <DialogTitle id={titleId}>Rate app</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{state.kind === 'RatePromptOpen' ? state.message : ''}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => void prompt.answer('rate')}>RATE</Button>
        <Button onClick={() => void prompt.answer('later')}>MAYBE LATER</Button>
        <Button onClick={() => void prompt.answer('no')}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}

export default RatePromptHost;
