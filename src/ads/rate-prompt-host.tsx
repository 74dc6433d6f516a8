import { lazy, Suspense, useState } from 'react';
import { useBackHandler } from '../ui/contexts';
import { useAdsRuntime } from './ads-context';
import { useCubitState } from '../ui/cubit-hooks';

// The dialog's code loads when the prompt first opens: most launches never show it.
const RatePromptDialog = lazy(() => import('./rate-prompt-dialog'));

/** The modal "Rate app" dialog; mounted once at the root, shown while the rate prompt is open. */
export function RatePromptHost() {
  const prompt = useAdsRuntime().ratePrompt;
  const state = useCubitState(prompt);
  const open = state.kind === 'RatePromptOpen';
  const [message, setMessage] = useState('');
  if (state.kind === 'RatePromptOpen' && state.message !== message) setMessage(state.message);
  useBackHandler(open, () => void prompt.dismiss());
  // Once shown, the dialog stays mounted so that it can animate out when closed.
  if (!open && message === '') return null;
  return (
    <Suspense fallback={null}>
      <RatePromptDialog
        open={open}
        message={message}
        onAnswer={(answer) => void prompt.answer(answer)}
        onDismiss={() => void prompt.dismiss()}
      />
    </Suspense>
  );
}

export default RatePromptHost;
