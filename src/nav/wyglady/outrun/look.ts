/** Outrun: synthwave 1986, a striped sunset behind the manoeuvre, chrome digits and a cassette. */
import type { LookSpec, TolvoLooksApi } from '../../looks/api';

/**
 * The registry is not used while the spec is built; it is only kept for the dress callback.
 */
export function outrunLook(L: TolvoLooksApi): LookSpec {
  return {
    id: 'outrun',
    name: 'Outrun',
    info: 'synthwave 1986, zachód słońca i neony',
    own: true,
    dark: true,
    mode: '3d',
    k: 0.64,
    re: 'out ?run[a-z]*|aut ?r[ua]n[a-z]*|(?:synthwave|syntwejw)[a-z]*',
    pal: { night: '1A0A30 1E1238 0B3366 2C1450 3E1E6A 5A2A8A 3A1A5E FF3EB4 2A1046 24103E 34155A 5A23A0 7A2CC8 4B2A86 FFB8E8 1A0A30' },
    sky: { night: ['#14002E', '#FF3E8E', '#2A0A4A'] },
    route: [[59, 240, 255], [59, 240, 255], [225, 255, 255]],
    pin: { bg: '#FF3EA5 #FF3EA5 #FFB347 #FF3EA5 #FF3EA5 #FF3EA5 #3BF0FF', ink: '#1A0030', bd: '#1A0030', w: 3, r: 6, glow: true },
    // The dynamic import keeps the painters and the style sheet out of the initial load until
    // dress is called, so nothing here may import them statically.
    dress: () => import('./dress').then((m) => m.outrunDress(L)),
  };
}
