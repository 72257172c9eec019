/** The plain arrow in a circle, the default marker and the tile of every id without a car. */

const ARROW =
  '<svg viewBox="0 0 64 64" width="64" height="64">' +
  '<circle cx="32" cy="32" r="23" fill="#141218" stroke="#fff" stroke-width="4.5"/>' +
  '<path d="M32 15.5 42.5 40.5 32 34.7 21.5 40.5Z" fill="#fff" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/>' +
  '</svg>';

export const arrowSvg = (): string => ARROW;

/** The arrow as an inline picture address: standalone markup, percent-encoded. */
export function arrowUrl(): string {
  const standalone = ARROW.replace('<svg ', '<svg xmlns="http://www.w3.org/2000/svg" ');
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(standalone)}`;
}
