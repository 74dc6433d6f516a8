import { deferredComponent } from '../../ui/deferred-component';

// The drawer's code (a swipeable modal) loads after the page has loaded, or at once when it is opened.
const NavigationDrawer = deferredComponent(() => import('./navigation-drawer'));

/** A screen's navigation drawer, opened and closed through `onOpenChange`. */
export function ScreenDrawer({ open, onOpenChange }: { open: boolean; onOpenChange: (open: boolean) => void }) {
  return (
    <NavigationDrawer eager={open} open={open} onOpen={() => onOpenChange(true)} onClose={() => onOpenChange(false)} />
  );
}
