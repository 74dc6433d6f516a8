import type { AppConfig } from '../../config/app-config';
import { Cubit } from '../../lib/cubit';
import type { ScreenDefinition } from '../../config/content-model';
import { findScreens } from './find-screens';

/** Idle with no screens (the initial state), or showing the matches of a non-empty query in result order. */
export type SearchResultsState =
  | { readonly kind: 'idle'; readonly screens: readonly ScreenDefinition[] }
  | { readonly kind: 'showing'; readonly screens: readonly ScreenDefinition[] };

/** The screens matching the current query; idle while the query is empty. */
export class SearchResults extends Cubit<SearchResultsState> {
  constructor(private readonly config: AppConfig) {
    super({ kind: 'idle', screens: [] });
  }

  /** Runs the whole query text: empty returns to idle, anything else shows its matches (possibly none). */
  query(text: string): void {
    if (text.length === 0) this.emit({ kind: 'idle', screens: [] });
    else this.emit({ kind: 'showing', screens: findScreens(text, this.config) });
  }
}
