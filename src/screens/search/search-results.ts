import type { AppConfig } from '../../config/app-config';
import { Cubit } from '../../lib/cubit';
import type { ScreenDefinition } from '../../config/content-model';
import { findScreens } from './find-screens';
import { searchWordsOf, type SearchWords, type SearchWordsState } from './search-words';

/**
 * How complete a list of matches is: every screen's whole key searched, or some screens' deferred words still on
 * their way (`loading`) or not fetched (`failed`), those screens matched by their compiled-in keywords alone.
 */
export type SearchCoverage = 'complete' | 'loading' | 'failed';

/** Idle with no screens (the initial state), or showing the matches of a non-empty query in result order. */
export type SearchResultsState =
  | { readonly kind: 'idle'; readonly screens: readonly ScreenDefinition[] }
  | { readonly kind: 'showing'; readonly screens: readonly ScreenDefinition[]; readonly coverage: SearchCoverage };

function coverageOf(words: SearchWordsState): SearchCoverage {
  switch (words.kind) {
    case 'complete':
      return 'complete';
    case 'failed':
      return 'failed';
    case 'waiting':
    case 'loading':
      return 'loading';
  }
}

/**
 * The screens matching the current query; idle while the query is empty. Matches come at once from what the app
 * holds, and are searched again when the deferred search words arrive.
 */
export class SearchResults extends Cubit<SearchResultsState> {
  private text = '';
  private readonly unsubscribe: () => void;

  constructor(
    private readonly config: AppConfig,
    private readonly words: SearchWords = searchWordsOf(config.screens),
  ) {
    super({ kind: 'idle', screens: [] });
    this.unsubscribe = words.subscribe(() => {
      if (this.text.length > 0) this.show();
    });
  }

  /** Runs the whole query text: empty returns to idle, anything else shows its matches (possibly none). */
  query(text: string): void {
    this.text = text;
    if (text.length === 0) {
      this.emit({ kind: 'idle', screens: [] });
      return;
    }
    // A query means search is open: the deferred words are wanted now, if nothing has asked for them yet.
    if (this.words.state.kind === 'waiting') void this.words.load();
    this.show();
  }

  /** Asks again for the deferred search words that could not be fetched. */
  retry(): void {
    void this.words.load();
  }

  override close(): void {
    this.unsubscribe();
    super.close();
  }

  private show(): void {
    const words = this.words.state;
    this.emit({
      kind: 'showing',
      screens: findScreens(this.text, this.config, words.arrived),
      coverage: coverageOf(words),
    });
  }
}
