import { useEffect, useSyncExternalStore } from 'react';
import { useAdsRuntime } from './ads-context';

/**
 * Asks the rate prompt after every render of a screen whether to show itself. The screen also renders again when
 * the prompt becomes ready, so a prompt that is already due opens without waiting for the user's next move.
 */
export function useRatePromptCheck(): void {
  const prompt = useAdsRuntime().ratePrompt;
  useSyncExternalStore(
    (onChange) => prompt.subscribeReady(onChange),
    () => prompt.ready,
    () => prompt.ready,
  );
  useEffect(() => {
    prompt.maybeShow();
  });
}
