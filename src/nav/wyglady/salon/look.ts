/** Salon: black and gold like a limousine's cabin, with a needle speedometer and a vinyl record. */
import type { LookSpec, TolvoLooksApi } from '../../looks/api';

export function salonLook(L: TolvoLooksApi): LookSpec {
  return {
    id: 'salon',
    name: 'Salon',
    info: 'czerń i złoto, wskazówkowy prędkościomierz',
    own: true,
    dark: true,
    mode: '3d',
    k: 0.64,
    re: 'salon\\w*|limuzyn\\w*|zlot\\w*|elegan\\w*',
    pal: { night: '0E0C0A 12130D 0B1015 1C1A16 2A2620 2E2A22 1E1B16 050403 25221C 2C2820 36302A 463E2E 6A5528 2D2922 CDB98C 0E0C0A' },
    sky: { night: ['#0A0907', '#2E2516', '#0E0C0A'] },
    route: [[217, 180, 90], [217, 180, 90], [255, 238, 178]],
    pin: {
      bg: '#D9B45A #C8342E #E9A55F #D9B45A #D9B45A #D9B45A #8FB0E0',
      ink: '#120F0A #FFFFFF #120F0A #120F0A #120F0A #120F0A #0E0D0B',
      bd: '#0C0B09',
      w: 2.5,
      r: 26,
    },
    // The dynamic import keeps the painters and their style sheet out of the module that registers
    // the look. The closure holds L until dress is called, and the promise yields the finished
    // LookDress, not the module.
    dress: () => import('./dress').then((m) => m.salonDress(L)),
  };
}
