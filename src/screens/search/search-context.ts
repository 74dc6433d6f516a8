import { createContext, useContext } from 'react';
import type { SearchMode } from './search-mode';

/** The search mode of the nearest app bar, which the search action opens. */
export const SearchModeContext = createContext<SearchMode | null>(null);

/** The nearest search mode; none outside an app bar. */
export function useSearchMode(): SearchMode | null {
  return useContext(SearchModeContext);
}
