/** The destination buttons' drawings: our own markup in the current text colour, 24 units. */

function icon(body: string): string {
  return `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">${body}</svg>`;
}

const STROKE = 'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

export const DEST_ICONS = Object.freeze({
  /** A house with a door. */
  home: icon('<path d="M3.5 11.2 12 4l8.5 7.2V20H14.2v-5.4H9.8V20H3.5Z" fill="currentColor"/>'),
  /** A briefcase. */
  work: icon(
    '<rect x="3" y="7.5" width="18" height="12" rx="2.2" fill="currentColor"/><path d="M8.8 7.5V5.6c0-.8.6-1.4 1.4-1.4h3.6c.8 0 1.4.6 1.4 1.4v1.9" ' +
      STROKE +
      '/><path d="M3 12.6h18" stroke="#15121C" stroke-width="1.6"/>',
  ),
  /** A five-pointed star. */
  fav: icon('<path d="M12 2.8l2.8 5.8 6.3.8-4.6 4.4 1.2 6.3L12 17.1l-5.7 3 1.2-6.3L2.9 9.4l6.3-.8Z" fill="currentColor"/>'),
  /** A clock with an arrow turning back. */
  recent: icon(`<path d="M4.6 9.2A8 8 0 1 1 4 12" ${STROKE}/><path d="M3.2 5.6l1.4 3.6 3.6-1.3" ${STROKE}/><path d="M12 7.8V12l2.9 1.8" ${STROKE}/>`),
});

export type DestIcon = keyof typeof DEST_ICONS;

/** The icon name of a button: one of the four, "recent" for anything else. */
export function destIcon(v: unknown): DestIcon {
  return v === 'home' || v === 'work' || v === 'fav' ? v : 'recent';
}
