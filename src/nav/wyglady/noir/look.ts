/** What the look noir hands to the registry. */
import type { LookSpec } from '../../looks/api';

/**
 * The voice pattern has no Polish diacritics; its last branch takes "czarno bialy", "czarno-bialy"
 * and "czarnobialy" alike.
 */
export const NOIR: LookSpec = {
  id: 'noir',
  name: 'Noir',
  info: 'czarno-biały kryminał: kinowe pasy, ziarno taśmy, napisy jak w filmie',
  own: true,
  dark: true,
  mode: '3d',
  k: 0.6,
  re: 'noir|noar|(?:nuar|kryminal|filmow)[a-z]*|czarno(?: |-)?bial[a-z]*',
  pal: { night: '1A1A1A 1E1E1E 101010 262626 333333 4A4A4A 2C2C2C 080808 3A3A3A 474747 5C5C5C 7A7A7A 8E8E8E 3C3C3C D6D6D6 111111' },
  sky: { night: ['#050505', '#2E2E2E', '#1A1A1A'] },
  route: [[248, 248, 248], [248, 248, 248], [255, 255, 255]],
  pin: { bg: '#FFFFFF', ink: '#000000', bd: '#000000', w: 4, r: 26 },
  // The dynamic import keeps painters and style sheet unloaded until the first call; later calls
  // get the same module.
  dress: () => import('./dress').then((m) => m.NOIR_DRESS),
};
