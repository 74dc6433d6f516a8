import { deferredComponent } from '../../ui/deferred-component';
import type { SearchResultsViewProps } from './search-results-view';

/**
 * The search results as the screens show them: their code (with the windowed list) is no part of a first screen's,
 * a dashboard's or a linked gallery's. It loads once the page has loaded (`preload`), and at once if a search shows
 * results before that.
 */
export const DeferredSearchResults = deferredComponent<SearchResultsViewProps>(() =>
  import('./search-results-view').then((m) => ({ default: m.SearchResultsView })),
);
