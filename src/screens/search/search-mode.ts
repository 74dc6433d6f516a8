import { Cubit } from '../../lib/cubit';

/** The search field's input focus, driven by the search mode; the view attaches the field to it. */
export class FocusHandle {
  private element: HTMLElement | null = null;

  /** Attaches the field (or detaches it with null). */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** Closed (the initial state) or open; both carry the field's focus handle. */
export type SearchModeState =
  { readonly kind: 'closed'; readonly focus: FocusHandle } | { readonly kind: 'open'; readonly focus: FocusHandle };

/** Whether a screen's search bar is open; one per screen that shows search. */
export class SearchMode extends Cubit<SearchModeState> {
  readonly focus: FocusHandle;

  constructor(focus: FocusHandle = new FocusHandle()) {
    super({ kind: 'closed', focus });
    this.focus = focus;
  }

  /**
   * The control that opened search, which gets the focus back when it closes. Kept from the moment search opens: the
   * bar's code may arrive later, when the app bar under it is already inert and has dropped the focus.
   */
  opener: HTMLElement | null = null;

  /** Opens the search bar; the view focuses the field once it is shown. */
  openSearch(opener: HTMLElement | null = null): void {
    this.opener = opener;
    this.emit({ kind: 'open', focus: this.focus });
  }

  /** Closes the search bar and drops the field's focus. */
  closeSearch(): void {
    if (this.state.kind === 'closed') return;
    this.focus.unfocus();
    this.emit({ kind: 'closed', focus: this.focus });
  }
}
