/** Los Santos: a dark violet city in 3D, panels with cut corners, a glowing speedometer. */
import type { LookSpec, TolvoLooksApi } from '../../looks/api';

/**
 * Gives a night palette and a night sky only, in keeping with the dark flag, so there are no day
 * colours to fall back on.
 */
export function lossantosLook(L: TolvoLooksApi): LookSpec {
  return {
    id: 'lossantos',
    name: 'Los Santos',
    info: 'ciemne miasto jak w grze, fioletowa trasa',
    own: true,
    dark: true,
    mode: '3d',
    k: 0.66,
    re: 'los ?santos[a-z]*|gta[a-z]*',
    pal: { night: '0D0A17 10191A 0E2436 1A1530 241D3D 3A3450 2A2440 07040E 2B2740 36324C 4A4564 6A6488 857FA3 2A2148 B8B0D6 0D0A17' },
    sky: { night: ['#07040E', '#2A1650', '#0D0A17'] },
    route: [[150, 104, 255], [150, 104, 255], [232, 220, 255]],
    pin: { bg: '#FF5FD2 #FF5FD2 #E8B04B #FF5FD2 #FF5FD2 #FF5FD2 #4DD7FF', ink: '#14082A', bd: '#14082A', w: 3, r: 4 },
    // Painters and style sheet load when this is called, and L reaches the screen and the hook
    // from here.
    dress: () => import('./dress').then((m) => m.lossantosDress(L)),
  };
}
