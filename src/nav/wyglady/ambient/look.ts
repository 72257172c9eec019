/** What the look ambient hands to the registry: no own screen, its dress is the style sheet. */
import type { LookSpec } from '../../looks/api';

export const AMBIENT: LookSpec = {
  id: 'ambient',
  name: 'Ambient',
  info: 'szklane karty i nastrojowe światło jak w kabinie',
  dark: true,
  mode: '3d',
  radar: true,
  re: '(?:ambien|embien|nastroj|podswietl)[a-z]*',
  pal: { night: '090E1A 0B1A20 0A1A36 121A2E 1A2440 2A3556 18213A 05080F 1E2844 232E4E 2A3658 2F3D66 3E3A7A 263052 9FB0D8 090E1A' },
  sky: { night: ['#070A18', '#2A2160', '#090E1A'] },
  route: [[150, 150, 255], [150, 150, 255], [190, 245, 255]],
  // Cyan, lavender, violet, pink, starting at the car.
  grad: [[0, 213, 255], [155, 140, 255], [155, 77, 255], [255, 110, 200]],
  pin: { bg: '#FF6B8A #FF4D5E #FFC24D #FF6B8A #FF6B8A #FF6B8A #6FA8FF', ink: '#0A0E1E', bd: '#0A0E1E', w: 3, r: 26, glow: true },
  dress: () => import('./dress').then((m) => m.AMBIENT_DRESS),
};
