import { useEffect } from 'react';
import { useLatest } from '../../ui/use-latest';

/** What the viewer's keys do: arrows turn the page, Escape closes, + and - zoom the picture on screen. */
export interface ViewerKeyActions {
  readonly previous: () => void;
  readonly next: () => void;
  readonly close: () => void;
  readonly zoomIn: () => void;
  readonly zoomOut: () => void;
}

const KEYS: Readonly<Record<string, keyof ViewerKeyActions>> = {
  ArrowLeft: 'previous',
  ArrowRight: 'next',
  Escape: 'close',
  '+': 'zoomIn',
  '=': 'zoomIn',
  '-': 'zoomOut',
};

/** Listens to the window's keys while the viewer is shown; a key a view over it has handled is left alone. */
export function useViewerKeys(actions: ViewerKeyActions): void {
  const latest = useLatest({ actions });
  useEffect(() => {
    const listener = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      const action = KEYS[e.key];
      if (action === undefined) return;
      e.preventDefault();
      latest.current.actions[action]();
    };
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, [latest]);
}
