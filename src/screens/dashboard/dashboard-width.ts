/**
 * The widest the dashboard's grid grows, in CSS pixels: a phone's grid fills its width, a wider window gets the grid
 * centred at this width, so the cards keep their shapes at a size one can take in (the search results' width).
 */
export const DASHBOARD_MAX_WIDTH = 640;
