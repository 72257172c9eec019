/** What the look sonar hands to the registry. */
import type { LookSpec } from '../../looks/api';

/**
 * In each pin colour list the seven entries go by position, and police pins take the last one in
 * all three, so adding or moving an entry must be done in every list alike.
 */
export const SONAR: LookSpec = {
  id: 'sonar',
  name: 'Sonar',
  info: 'okręt podwodny: radar wokół auta, kontakty na pierścieniach',
  own: true,
  dark: true,
  mode: '2d',
  k: 0.66,
  re: '(?:sonar|okret)[a-z]*',
  pal: { night: '041414 04201A 062A2E 0A2A26 0E3A34 0E4A42 0A2A26 021010 0C3A34 0E4C44 10584E 126458 157264 0C302A 48D8B4 021010' },
  sky: { night: ['#010A0A', '#06302A', '#041414'] },
  route: [[63, 255, 208], [63, 255, 208], [205, 255, 242]],
  pin: {
    bg: '#180406 #180406 #181004 #180406 #180406 #180406 #040A18',
    ink: '#FF8A8A #FF8A8A #FFD27A #FF8A8A #FF8A8A #FF8A8A #A9CBFF',
    bd: '#FF6B6B #FF6B6B #FFC24A #FF6B6B #FF6B6B #FF6B6B #7FB2FF',
    w: 2.5,
    r: 26,
    glow: true,
  },
  // The import runs only when this is called, which keeps registration light.
  dress: () => import('./dress').then((m) => m.SONAR_DRESS),
};
