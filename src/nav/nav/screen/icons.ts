/**
 * The screen's own icon set: small square drawings in the current text
 * colour (24 units; the position arrow 64), hidden from assistive technology
 * because every control carries its own accessible name.
 */

function icon(body: string, size = 24): string {
  // One size sets both the viewBox and the width and height, so a drawing unit equals a CSS pixel
  // until a style rule resizes the icon. The focusable attribute keeps the drawing out of the tab
  // order in browsers that would otherwise stop at it.
  return `<svg viewBox="0 0 ${size} ${size}" width="${size}" height="${size}" aria-hidden="true" focusable="false">${body}</svg>`;
}

/**
 * Leaves out the stroke width, so each path must add its own: 2.6 for the cross, 2 for the
 * microphone's arc. The missing fill matters too, as an open path would otherwise be filled with
 * black.
 */
const STROKE = 'fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round"';

/**
 * Shared by x and shut, so a change here alters both icons.
 */
const cross = `<path d="M6 6l12 12M18 6 6 18" ${STROKE} stroke-width="2.6"/>`;
/**
 * Ends at x = 12 and leaves the right half free, where vol adds its sound waves and volOff its
 * small cross.
 */
const speaker = '<path d="M3.5 9.2h3.6L12 5v14l-4.9-4.2H3.5Z" fill="currentColor"/>';

/**
 * Each entry is finished markup that callers put into innerHTML as it stands, so entries must stay
 * fixed text and never take in outside data. Freezing is enough to protect them, as the values are
 * plain strings. Most shapes follow the text colour, but the details of carpark, police and camera
 * and the whole of car have fixed colours and need a background that suits them. The two hearts
 * share one outline, so swapping them changes the filling and not the position.
 */
export const IC = Object.freeze({
  mic: icon(
    `<rect x="8.5" y="2.5" width="7" height="12" rx="3.5" fill="currentColor"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" ${STROKE} stroke-width="2"/>`,
  ),
  prev: icon('<rect x="5" y="5" width="2.6" height="14" rx="1" fill="currentColor"/><path d="M19 5.5v13L8.6 12Z" fill="currentColor"/>'),
  next: icon('<path d="M5 5.5v13L15.4 12Z" fill="currentColor"/><rect x="16.4" y="5" width="2.6" height="14" rx="1" fill="currentColor"/>'),
  play: icon('<path d="M7 4.5v15L19.5 12Z" fill="currentColor"/>'),
  pause: icon('<rect x="6" y="4.5" width="4.2" height="15" rx="1.2" fill="currentColor"/><rect x="13.8" y="4.5" width="4.2" height="15" rx="1.2" fill="currentColor"/>'),
  heart: icon(`<path d="M12 20s-7.5-4.6-7.5-10.1A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20Z" ${STROKE} stroke-width="2"/>`),
  heartOn: icon('<path d="M12 20s-7.5-4.6-7.5-10.1A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20Z" fill="currentColor"/>'),
  x: icon(cross),
  shut: icon(cross),
  re: icon('<path d="M12 2.8 19.6 20.6 12 16.6 4.4 20.6Z" fill="currentColor"/>'),
  note: icon(
    '<path d="M9 17.5V6.2l10-2.2v11.3" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/><path d="M9 7.6 19 5.4" stroke="currentColor" stroke-width="2.4"/><ellipse cx="6.6" cy="17.6" rx="2.9" ry="2.3" fill="currentColor"/><ellipse cx="16.6" cy="15.4" rx="2.9" ry="2.3" fill="currentColor"/>',
  ),
  eta: icon(
    `<path d="M19.5 9.3A8 8 0 1 0 13.8 19.8" ${STROKE} stroke-width="2"/><path d="M11.5 7.5v4.8l3 1.8" ${STROKE} stroke-width="2"/><path d="M15.5 17.5h6M19 15l2.5 2.5L19 20" ${STROKE} stroke-width="2"/>`,
  ),
  carpark: icon(
    '<path d="M5 11.5 6.8 6.6A2 2 0 0 1 8.7 5.3h6.6a2 2 0 0 1 1.9 1.3l1.8 4.9v6.3H5Z" fill="currentColor"/><rect x="5" y="17" width="3" height="2.6" rx=".8" fill="currentColor"/><rect x="16" y="17" width="3" height="2.6" rx=".8" fill="currentColor"/><path d="M7.6 10.6 8.7 7.6h6.6l1.1 3Z" fill="#fff" opacity=".85"/><circle cx="7.9" cy="14" r="1.3" fill="#fff"/><circle cx="16.1" cy="14" r="1.3" fill="#fff"/>',
  ),
  vol: icon(`${speaker}<path d="M15 9a4.2 4.2 0 0 1 0 6M17.6 6.4a7.8 7.8 0 0 1 0 11.2" ${STROKE} stroke-width="2"/>`),
  volOff: icon(`${speaker}<path d="M15.2 9.2l5.6 5.6M20.8 9.2l-5.6 5.6" ${STROKE} stroke-width="2.2"/>`),
  more: icon('<circle cx="12" cy="5.5" r="2.1" fill="currentColor"/><circle cx="12" cy="12" r="2.1" fill="currentColor"/><circle cx="12" cy="18.5" r="2.1" fill="currentColor"/>'),
  car: icon(
    '<circle cx="32" cy="32" r="27" fill="#15121C"/><circle cx="32" cy="32" r="24.5" fill="none" stroke="#fff" stroke-width="3.5"/><path d="M32 14 45 46 32 39.5 19 46Z" fill="#fff" stroke-linejoin="round"/>',
    64,
  ),
  /** Small icons of the police and speed-camera stickers and the map button. */
  police: icon('<path d="M12 2.5 19.5 5v6.3c0 4.6-3.2 8.4-7.5 10.2-4.3-1.8-7.5-5.6-7.5-10.2V5Z" fill="currentColor"/><path d="M10 16.5V8h2.7a2.5 2.5 0 0 1 0 5H10" fill="none" stroke="#15121C" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>'),
  camera: icon('<rect x="2.5" y="8" width="13" height="9" rx="2" fill="currentColor"/><path d="M16 10.5 21.5 8v9l-5.5-2.5Z" fill="currentColor"/><circle cx="9" cy="12.5" r="2.6" fill="#15121C"/>'),
  pin: icon('<path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z" fill="currentColor"/>'),
  gate: icon('<path d="M5 5v14M19 5v14" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"/><path d="M8 12h6" stroke="currentColor" stroke-width="2" stroke-dasharray="2.4 1.8"/><path d="M14 9.5 17 12l-3 2.5Z" fill="currentColor"/>'),
});

/**
 * Derived from the keys, so a new icon is accepted by the tree builder at once and a misspelled
 * name fails to compile.
 */
export type IconName = keyof typeof IC;
