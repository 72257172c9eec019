/**
 * The everyday frames a driver puts around a destination, as data: a new
 * phrasing is one more word here. Words are folded ("chce" for chcę).
 */
export const NAV_FRAMES = {
  /** Wanting, before one of `go`: "chcę jechać", "musimy dojechać". */
  want: ['chce', 'chcemy', 'chcialbym', 'chcialabym', 'chcielibysmy', 'musze', 'musimy', 'trzeba'],
  go: ['jechac', 'pojechac', 'dojechac', 'dostac sie', 'sie dostac'],
  /** Asking to be taken, optionally followed by "mnie" or "nas". */
  take: [
    'prowadz', 'prowadzcie', 'poprowadz', 'poprowadzcie', 'zaprowadz', 'zaprowadzcie', 'zawiez', 'zawiezcie',
    'zabierz', 'zabierzcie', 'podwiez', 'podwiezcie',
  ],
  /** "Let us go". */
  letUs: ['jedzmy', 'pojedzmy', 'ruszajmy'],
  /** Finding the way: one of `find`, an optional "mi", one of `way`. */
  find: ['znajdz', 'pokaz', 'wyznacz', 'daj'],
  way: ['droge', 'trase', 'dojazd'],
  /** Prepositions before a destination; a bare "w" counts only after a verb that takes a person. */
  prepositions: ['do', 'na adres', 'pod adres', 'na', 'nad', 'pod', 'w strone', 'przez', 'ulica', 'ul.', 'ul'],
  /** Prepositions that name a street and leave the destination without one of its own. */
  streetWords: ['ulica', 'ul.', 'ul'],
} as const;
