/** Items of the module state that the day and night theme owns. */
import type { MapPaint } from '../../looks/api';

export type Face = 'day' | 'night';

export interface ThemeItems {
  /** The face the map shows; "day" at start, whenever a style has loaded and after closing. */
  theme: Face;
  /** The style's own colours of every recoloured layer, captured before the first change; null = not yet. */
  dayPaint: MapPaint | null;
  /** Look id + "|" + face of the pins last drawn ("" = none yet). */
  pinKey: string;
}

export function initialThemeItems(): ThemeItems {
  return { theme: 'day', dayPaint: null, pinKey: '' };
}
