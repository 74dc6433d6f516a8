import { useState } from 'react';

/**
 * True from the first render at which `open` is true, and for good after it: a dialog or snack bar that has never
 * shown is not built at all (a closed MUI dialog still computes its styles on every render), and one that has shown
 * stays mounted, so its closing transition runs.
 */
export function useOnceOpen(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  // Set while rendering, as state derived from a prop is: the first open renders once more, before anything shows.
  if (open && !opened) setOpened(true);
  return opened || open;
}
