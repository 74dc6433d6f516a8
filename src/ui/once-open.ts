import { useRef } from 'react';

/**
 * True from the first render at which `open` is true, and for good after it: a dialog or snack bar that has never
 * shown is not built at all (a closed MUI dialog still computes its styles on every render), and one that has shown
 * stays mounted, so its closing transition runs.
 */
export function useOnceOpen(open: boolean): boolean {
  const opened = useRef(false);
  // Only ever set, never cleared: rendering twice gives the same answer.
  if (open) opened.current = true;
  return opened.current;
}
