/**
 * The violet destination pin: a teardrop with a white outline and a white
 * dot, on a 34 × 46 canvas with its tip at the bottom centre. Shared by the
 * map pick, the route-choice map and the navigation map.
 */
export const PIN =
  '<svg viewBox="0 0 34 46" width="34" height="46" aria-hidden="true" focusable="false">' +
  '<path d="M17 44.6C17 44.6 2.2 29.2 2.2 17a14.8 14.8 0 0 1 29.6 0C31.8 29.2 17 44.6 17 44.6Z" ' +
  'fill="#8A5CFF" stroke="#FFFFFF" stroke-width="2.4" stroke-linejoin="round"/>' +
  '<circle cx="17" cy="16.6" r="5.6" fill="#FFFFFF"/></svg>';

/** The crosshair of the "where am I" button. */
export const CROSSHAIR =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round">' +
  '<circle cx="12" cy="12" r="6.5"/><circle cx="12" cy="12" r="2" fill="currentColor" stroke="none"/>' +
  '<path d="M12 1.8v3.4M12 18.8v3.4M1.8 12h3.4M18.8 12h3.4"/></svg>';
