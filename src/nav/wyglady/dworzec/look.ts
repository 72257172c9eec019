/** Dworzec: a railway departure board with split flaps, a station clock and numbered platforms. */
import type { LookSpec, TolvoLooksApi } from '../../looks/api';
import type { DworzecEnv } from './hook';

/**
 * Only light data is built here, so registering the look loads neither its painters nor its style
 * sheet.
 */
export function dworzecLook(L: TolvoLooksApi, env: DworzecEnv): LookSpec {
  return {
    id: 'dworzec',
    name: 'Dworzec',
    info: 'tablica odjazdów z klapkami',
    own: true,
    k: 0.64,
    re: 'dworc\\w*|dworzec|klapk\\w*|tablic\\w* odjazd\\w*|kolejow\\w*',
    pal: {
      day: 'ECF2F3 DCE4D4 C9DDE6 DAE1E3 C4CCCE 9AA1A8 F4F5F5 C2C6CC FCFCFC FFFFFF FFFFFF FFFFFF FFF1A8 D4DCDE 4A525C FFFFFF',
      night: '15191E 172019 0F1E2A 1F252C 2A3037 4A525C 232931 0B0E11 2A3037 313840 39414A 434C56 5A5230 262D35 B8C0CA 15191E',
    },
    route: [[255, 200, 0], [255, 212, 0], [40, 34, 10]],
    pin: { bg: '#FFD400 #FF7A6E #FFD400 #FFD400 #FFD400 #FFD400 #9CC0FF', ink: '#15191E', bd: '#15191E', w: 3.5, r: 6 },
    // The dynamic import keeps the dress module out of the first load. L and env are handed on at
    // that point, so the screen and its hook work with the same clock, stillness and parser given
    // at registration.
    dress: () => import('./dress').then((m) => m.dworzecDress(L, env)),
  };
}
