/**
 * The widest the dashboard's grid grows, in CSS pixels: a phone's grid fills its width, a wider window gets the grid
 * centred at this width, so the cards keep their shapes at a size one can take in (the search results' width).
 */
export const DASHBOARD_MAX_WIDTH = 640;

/**
 * Grids of up to this many cards are drawn whole; larger ones mount only the rows near the visible part (the page
 * then carries a first screen of cards and their galleries, not every one).
 */
export const WINDOWED_FROM_CARDS = 32;

/** Marks a windowed grid's element, so the page's markup tells whether the app needs that grid's code to take it over. */
export const WINDOWED_GRID_ATTRIBUTE = 'data-windowed-grid';
