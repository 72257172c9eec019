/** Telemetria: Formula 1 timing graphics, a maneuver tower, a delta box with sectors and a speed chart. */
import type { LookSpec, TolvoLooksApi } from '../../looks/api';

/**
 * Takes the registry as a parameter because the dress needs it later: the template uses its slot
 * helpers and the music bar its nz and clamp.
 */
export function telemetriaLook(L: TolvoLooksApi): LookSpec {
  // Unlike the two fill lists, bd holds a single colour, which then applies to police pins too.
  return {
    id: 'telemetria',
    name: 'Telemetria',
    info: 'wieża jak w transmisji F1, wykres prędkości',
    own: true,
    dark: true,
    mode: '3d',
    k: 0.62,
    re: '(?:telemetri|formul)[a-z]*|f ?1',
    pal: { night: '14141C 15201C 101C28 222A30 2C343C 3C444C 1C2424 0A0A0E 24242C 2C2C34 34343C 3C444C 4A5058 343C44 9AA3AD 14141C' },
    sky: { night: ['#08080C', '#2A1416', '#14141C'] },
    route: [[225, 6, 0], [235, 20, 10], [255, 236, 232]],
    pin: {
      bg: '#FFD12E #FFFFFF #FFD12E #FFD12E #FFD12E #FFD12E #2D7DFF',
      ink: '#111111 #111111 #111111 #111111 #111111 #111111 #FFFFFF',
      bd: '#08090B',
      w: 3.5,
      r: 8,
    },
    // Loads painters and styles on call, handing over the captured registry.
    dress: () => import('./dress').then((m) => m.telemetriaDress(L)),
  };
}
