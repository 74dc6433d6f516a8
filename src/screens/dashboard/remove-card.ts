import { createContext, useContext } from 'react';
import type { DashboardItem } from '../../config/content-model';

/**
 * Sends a card's removal up to the grid that shows it (a native ad card whose ad failed); the grid drops the card
 * from its own copy of the list and the cards after it move up. Outside a grid the request goes nowhere.
 */
export const RemoveCardContext = createContext<(item: DashboardItem) => void>(() => {});

/** The nearest grid's removal callback. */
export function useRemoveCard(): (item: DashboardItem) => void {
  return useContext(RemoveCardContext);
}
