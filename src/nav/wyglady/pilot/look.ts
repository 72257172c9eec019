/** Pilot: a fighter's head-up display, green phosphor lines over a dark green 3D map. */
import type { LookSpec, TolvoLooksApi } from '../../looks/api';

export function pilotLook(L: TolvoLooksApi): LookSpec {
  // Colours are given for night only, in line with the dark flag. The pin lists hold seven entries
  // each, in the same order for background, ink and border, so they must be edited together.
  return {
    id: 'pilot',
    name: 'Pilot',
    info: 'HUD myśliwca: zielone linie na ciemnej mapie',
    own: true,
    dark: true,
    mode: '3d',
    k: 0.7,
    re: 'pilot\\w*|mysliw\\w*',
    pal: { night: '040C06 06180C 04140E 0C2414 123020 1A4426 0E2416 020603 123A1E 164A26 1D5E30 22703A 2A8446 15301F 5ED97A 020603' },
    sky: { night: ['#020803', '#0B2A14', '#031006'] },
    route: [[108, 255, 138], [108, 255, 138], [224, 255, 230]],
    pin: {
      bg: '#180404 #180404 #181004 #180404 #180404 #180404 #040A18',
      ink: '#FF8A8A #FF8A8A #FFD27A #FF8A8A #FF8A8A #FF8A8A #A9CBFF',
      bd: '#FF6B6B #FF6B6B #FFC24A #FF6B6B #FF6B6B #FF6B6B #7FB2FF',
      w: 2.5,
      r: 0,
      glow: true,
    },
    // Loaded on demand, so the painters and style sheet cost nothing until dress is called.
    dress: () => import('./dress').then((m) => m.pilotDress(L)),
  };
}
