/** Items of the module state that the day and night theme owns. */

export interface ThemeItems {
  /** The face the map shows; "day" at start, whenever a style has loaded and after closing. */
  theme: 'day' | 'night';
}

export function initialThemeItems(): ThemeItems {
  return { theme: 'day' };
}
