/** What the route-choice screen shows. */
export const SCREEN_LABEL = 'Wybór trasy';
export const TITLE = 'Wybierz trasę';
export const DEFAULT_TO = 'to miejsce';
export const CLOSE = '✕';
export const CLOSE_LABEL = 'Zamknij, nie jedziemy';
export const LIST_LABEL = 'Trasy';
export const MIC_LABEL = 'Powiedz, którą trasą';
export const GO = 'Jedź';
export const WAITING = 'Szukam jeszcze innej drogi…';
export const ARRIVAL = ' · przyjazd ';
export const NO_ROADS = '—';
export const ATTRIBUTION = '© OpenMapTiles © OpenStreetMap';

/**
 * goCount(5) gives "Jedź (5)".
 */
export const goCount = (n: number): string => `${GO} (${n})`;
/**
 * closeCount(5) gives "✕ 5", the sign of the close button with the number after it.
 */
export const closeCount = (n: number): string => `${CLOSE} ${n}`;
/**
 * jamText(7) gives "korek +7 min". The number goes in as it is, so rounding to whole minutes is up
 * to the caller.
 */
export const jamText = (min: number): string => `korek +${min} min`;

/** The microphone picture. */
export const MIC_SVG =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round">' +
  '<rect x="8.5" y="2.5" width="7" height="12" rx="3.5" fill="currentColor" stroke="none"/>' +
  '<path d="M5 11a7 7 0 0 0 14 0M12 18v3.5M8.5 21.5h7"/></svg>';
