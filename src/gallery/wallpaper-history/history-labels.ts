import type { HistoryPlace } from './wallpaper-history';

const PLACES: Record<HistoryPlace, string> = {
  homeScreen: 'Home screen',
  lockScreen: 'Lock screen',
  both: 'Home and lock screens',
  saved: 'Saved',
};

/** Where an entry went, as the list says it. */
export function placeLabel(where: HistoryPlace): string {
  return PLACES[where];
}

const WHEN = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeStyle: 'short' });

/** When an entry was set, as the list says it. */
export function whenLabel(at: number): string {
  return WHEN.format(new Date(at));
}
