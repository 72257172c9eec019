/** Rajd: the next maneuver read like a co-driver's pace note, a stage clock against the plan. */
import type { LookSpec, TolvoLooksApi } from '../../looks/api';

/**
 * L goes no further than the dress callback; the rest is plain data. In re a stem may be followed
 * by letters a to z, so rajdowy and raliowy match as well.
 */
export function rajdLook(L: TolvoLooksApi): LookSpec {
  return {
    id: 'rajd',
    name: 'Rajd',
    info: 'notatki pilota rajdowego, czas odcinka',
    own: true,
    mode: '3d',
    k: 0.62,
    re: '(?:rajd|rally|rali)[a-z]*',
    pal: {
      day: 'E4DCBC 9CB47C 9EC0C6 D4C4A4 B4A484 A08F6E DCCCAC B09C78 F4ECD4 F6EDD2 FBF3DE FFF7E4 F9DCA2 CFC09E 5A4A2E F6EFD9',
      night: '1E1B14 232C1A 13262E 2C271D 3A3326 4A4232 34301F 0E0C08 3A3424 433C2A 4E4631 5C5238 6E5530 2E2920 D8CBA6 1E1B14',
    },
    sky: { day: ['#C9CCBE', '#ECE4CC', '#E4DCBC'], night: ['#0E0D0A', '#2A2418', '#1E1B14'] },
    route: [[255, 106, 0], [255, 122, 26], [255, 236, 214]],
    pin: { bg: '#FF6A00 #FFFFFF #FFD23F #FF6A00 #FF6A00 #FF6A00 #6FA2FF', ink: '#111111', bd: '#111111', w: 3.5, r: 3 },
    // The dynamic import delays the painters and their style sheet until dress is called.
    dress: () => import('./dress').then((m) => m.rajdDress(L)),
  };
}
