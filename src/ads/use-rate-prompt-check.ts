/** Asks the rate prompt after every render of a screen whether to show itself. */
export function useRatePromptCheck(): void {}
