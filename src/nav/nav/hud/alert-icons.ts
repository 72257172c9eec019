/**
 * Alert kinds: the card titles and icons. Icons are drawn in the text colour
 * with dark details; the camera, police and section shapes are the screen's own.
 */
import { IC } from '../screen/icons';
import { own } from '../../../shared/own';

/**
 * Colour of the details drawn on top of the shapes filled with `currentColor`; a card that changes
 * its text colour recolours the shape, while these details keep this value.
 */
const DARK = '#15121C';
/**
 * Wraps a drawing on a 24 by 24 grid. `body` goes in as raw markup, so only constant drawings may
 * be passed, and no outside text.
 */
const svg = (body: string): string =>
  `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">${body}</svg>`;
/**
 * Shared base of the accident and works icons. It has to come first in the body, because SVG
 * paints in document order and the dark details would otherwise vanish beneath it.
 */
const triangle = '<path d="M12 2.8 22.2 20.5H1.8Z" fill="currentColor" stroke="currentColor" stroke-width="1.4" stroke-linejoin="round"/>';

export const KIND: Readonly<Record<string, string>> = Object.freeze({
  camera: 'FOTORADAR',
  redlight: 'CZERWONE ŚWIATŁO',
  section: 'ODCINKOWY POMIAR',
  police: 'POLICJA · TWÓJ ZNACZNIK',
  accident: 'WYPADEK · TWÓJ ZNACZNIK',
  works: 'ROBOTY · TWÓJ ZNACZNIK',
  jam: 'KOREK · TWÓJ ZNACZNIK',
});

/**
 * The `camera` entry must stay, since `iconOf` falls back on it for a kind without an icon.
 */
export const AI: Readonly<Record<string, string>> = Object.freeze({
  camera: IC.camera,
  section: IC.gate,
  police: IC.police,
  redlight: svg(
    '<rect x="7" y="1.5" width="10" height="21" rx="3.2" fill="currentColor"/>' +
      '<circle cx="12" cy="6" r="2.3" fill="#E3131B"/><circle cx="12" cy="12" r="2.3" fill="' + DARK + '"/>' +
      '<circle cx="12" cy="18" r="2.3" fill="' + DARK + '"/>',
  ),
  accident: svg(`${triangle}<path d="M12 8.5v6" stroke="${DARK}" stroke-width="2.2" stroke-linecap="round"/><circle cx="12" cy="17.6" r="1.3" fill="${DARK}"/>`),
  works: svg(
    `${triangle}<circle cx="10.4" cy="9.6" r="1.4" fill="${DARK}"/>` +
      `<path d="M10.4 11.4 9 15.4l-2 3M9.8 13.2l2.8 1.2M9 15.4l2.2 3.1" stroke="${DARK}" stroke-width="1.3" stroke-linecap="round" fill="none"/>` +
      `<path d="M15.6 11.6 13.6 18.2M12.6 18.6h3.2" stroke="${DARK}" stroke-width="1.3" stroke-linecap="round"/>`,
  ),
  jam: svg(
    '<rect x="1.5" y="1.5" width="21" height="21" rx="5" fill="currentColor"/>' +
      `<path d="M4 11.2 5.2 8.4h4.6l1.2 2.8V14H4Z" fill="${DARK}"/><path d="M12.5 15.2l1.2-2.8h4.6l1.2 2.8V18h-7Z" fill="${DARK}"/>` +
      `<circle cx="5.6" cy="14.6" r="1" fill="${DARK}"/><circle cx="9.4" cy="14.6" r="1" fill="${DARK}"/>` +
      `<circle cx="14.1" cy="18.6" r="1" fill="${DARK}"/><circle cx="17.9" cy="18.6" r="1" fill="${DARK}"/>`,
  ),
});

/** Own markers show their age in place of a name and have no limit. */
export const OWN_KINDS: ReadonlySet<string> = new Set(['police', 'accident', 'works', 'jam']);

/**
 * A kind without a title gives an empty string, so the card's title is blanked instead of keeping
 * the one of the alert before.
 */
export const titleOf = (kind: string): string => own(KIND, kind) ?? '';
export const iconOf = (kind: string): string => own(AI, kind) ?? AI.camera!;
