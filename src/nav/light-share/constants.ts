/** The fixed values of light-passage sharing. */

export const KEY = 'naw-lightShare';
export const INBOX_KEY = 'naw-lightInbox';
/** The consent version: a change of what is shared gets a new one, and older consents no longer count. */
export const WERSJA = 1;
/** Passages closer than this to a private point (m) never leave the phone. */
export const BLISKO = 1000;
/** Rows kept after a trip's end. */
export const KOLEJKA = 3000;
/** Rows per upload request. */
export const NARAZ = 100;
const DAY_S = 86400;
/** Rows passed this long ago (s) or earlier are not sent. */
export const STARE = 14 * DAY_S;
/** The format version of an upload body. */
export const FORMAT = 1;
/** Every relay exchange ends within this (ms). */
export const REQUEST_MS = 30000;

/** The inbox: rows older than this (s) are dropped, at most this many kept, a pull at most this often (ms). */
export const INBOX_AGE = 60 * DAY_S;
export const INBOX_MAX = 12000;
export const INBOX_EVERY = 6 * 3600 * 1000;
export const RESTORE_PAGES = 400;
export const INBOX_PAGES = 40;

/** A row is believed within this window of the present (s). */
export const PAST_WINDOW = 200 * DAY_S;
export const FUTURE_WINDOW = DAY_S;
export const WAIT_MAX = 7200;
export const CLOSE_MAX = 3600;

/** The range of each of the 12 fields of a row, as the relay checks it; null = no range. */
export const ZAKRES: readonly (readonly [number, number] | null)[] = [
  [4890000, 5490000],
  [1400000, 2420000],
  [0, 360],
  [-180, 180],
  null,
  null,
  null,
  [0, 400],
  [0, 99],
  [0, 99],
  [0, 99],
  [0, 120],
];

/** The ranges a passage is cleaned into: those of `ZAKRES`, but a position only rounded. */
export const CLEAN_RANGE: readonly (readonly [number, number] | null)[] = ZAKRES.map((r, i) => (i < 2 ? null : r));

export const ROW_LENGTH = 12;
