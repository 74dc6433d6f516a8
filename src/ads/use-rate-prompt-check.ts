import { useEffect } from 'react';
import { useAdsRuntime } from './ads-context';

/**
 * Asks the rate prompt after every render of a screen whether to show itself, and once more when the prompt becomes
 * ready, so a prompt that is already due opens without waiting for the user's next move. Becoming ready asks without
 * drawing the screen again: the screen shows nothing of the prompt, and the first screen's work is not done twice.
 */
export function useRatePromptCheck(): void {
  const prompt = useAdsRuntime().ratePrompt;
  useEffect(() => {
    const off = prompt.subscribeReady(() => prompt.maybeShow());
    return () => void off();
  }, [prompt]);
  useEffect(() => {
    prompt.maybeShow();
  });
}
