/** Items of the module state that the screen layout owns. */

/** A part of the page in px: the visible area of a car display. */
export interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface LayoutItems {
  /** The part of a car display the host leaves visible, or null for the whole screen. */
  carArea: Area | null;
}

export function initialLayoutItems(): LayoutItems {
  return { carArea: null };
}
