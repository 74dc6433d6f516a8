/*
 * Shows a list of app bar actions as a Material menu hung from the button that opened it. It holds
 * no open state: the menu is open for as long as it is mounted, so the parent must unmount it when
 * `onClose` is called.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { AppBarAction } from '../../config/content-model';
import { OVERFLOW_MENU_OFFSET } from './app-bar-rules';

export interface OverflowMenuProps {
  readonly anchor: HTMLElement;
  /**
   * May hold one kind twice, so the entry keys add the position, as in `about 0` and `about 1`.
   */
  readonly actions: readonly AppBarAction[];
  readonly titles: Record<AppBarAction['kind'], string>;
  readonly background: string;
  readonly onClose: () => void;
  readonly onChoose: (action: AppBarAction) => void;
}

/** The app bar's overflow menu: one entry per remaining action, opening 50 below its button. */
export function OverflowMenu({ anchor, actions, titles, background, onClose, onChoose }: OverflowMenuProps) {
  return (
    <Menu
      anchorEl={anchor}
      open
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: { sx: { mt: `${OVERFLOW_MENU_OFFSET}px`, backgroundColor: background } },
        list: { sx: { py: 1 } },
      }}
    >
      {actions.map((action, i) => (
        <MenuItem
          key={`${action.kind} ${i}`}
          sx={{ height: 48 }}
          onClick={() => {
            // Closing is requested first, so the parent hears of it before the chosen action runs.
            onClose();
            onChoose(action);
          }}
        >
          {titles[action.kind]}
        </MenuItem>
      ))}
    </Menu>
  );
}

export default OverflowMenu;
