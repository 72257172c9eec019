/** What the look orbita hands to the registry. */
import type { LookSpec } from '../../looks/api';

export const ORBITA: LookSpec = {
  id: 'orbita',
  name: 'Orbita',
  info: 'kosmiczne hologramy i tor lotu',
  own: true,
  dark: true,
  mode: '3d',
  k: 0.66,
  dots: true,
  re: '(?:orbit|kosm)[a-z]*',
  pal: { night: '070C1C 0A1626 0A1B36 0F1B36 17284A 22365E 142440 050914 16264A 1B2E57 223A6C 2C4C8E 3A5CA8 1E2D55 8FD8FF 070C1C' },
  sky: { night: ['#02040C', '#123060', '#070C1C'] },
  // The core is the colour of the dotted route.
  route: [[102, 224, 255], [102, 224, 255], [233, 251, 255]],
  pin: { bg: '#FF6B8A #FF6B8A #FFC233 #FF6B8A #FF6B8A #FF6B8A #66E0FF', ink: '#12081F', bd: '#12081F', w: 3, r: 26, glow: true },
  dress: () => import('./dress').then((m) => m.ORBITA_DRESS),
};
