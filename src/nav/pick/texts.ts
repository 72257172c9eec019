/** What the map pick says and shows, and its fixed views and times. */

/** The name of a point without address or place name. */
export const NONE = 'Wskazane miejsce';
/** The spoken destination of such a point. */
export const NONE_LABEL = 'do wskazanego miejsca';

export const SCREEN_LABEL = 'Cel na mapie';
export const PROMPT = 'Dotknij miejsca, do którego jedziemy';
export const NO_STYLE = 'Nie mogę wczytać mapy — sprawdź internet';
export const NO_MAP = 'Ten telefon nie pokaże mapy';
export const NO_HERE = 'Nie widzę, gdzie jesteś — przesuń mapę palcem';
export const LOOKING = 'Szukam adresu…';
export const AWAY = ' stąd w linii prostej';
export const GO = 'Prowadź tutaj';
export const ADD = 'Dodaj po drodze';
export const CLOSE = 'Zamknij mapę';
export const CLEAR = 'Odznacz miejsce';
export const WHERE_AM_I = 'Pokaż, gdzie jestem';
export const ATTRIBUTION = '© OpenStreetMap · OpenFreeMap';

/** The hold card closes after this long without a touch. */
export const CARD_MS = 25000;

/** The whole of Poland: the full map's start view when the shell gives no point. */
export const PL = { lat: 52.05, lon: 19.4, zoom: 5.6 };
/** The zoom of a start view given without one, and of the jump to the own position. */
export const START_ZOOM = 14;
/** The user's "where am I" glides in at least this close. */
export const HERE_ZOOM = 15;

/** Half the side of the square around a tap in which a named place is looked for, px. */
export const TAP_PX = 16;
