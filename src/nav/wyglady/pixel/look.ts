/** Pixel: an old 8-bit console, pixel letters in navy dialogue boxes over a half-resolution map. */
import type { LookSpec, TolvoLooksApi } from '../../looks/api';
import type { ArrowEnv } from './arrow';

/**
 * Returns plain data plus one loader, so registering the look fetches no painter or style sheet.
 * The env is handed in because the arrow needs a canvas and an image loader, which a caller can
 * replace with its own.
 */
export function pixelLook(L: TolvoLooksApi, env: ArrowEnv): LookSpec {
  return {
    id: 'pixel',
    name: 'Pixel',
    info: '8-bit jak stara konsola: pikselowe litery i ramki z gier',
    own: true,
    mode: '2d',
    k: 0.64,
    px: 0.5,
    re: 'pixel\\w*|piksel\\w*|osmiobit\\w*|8 ?bit\\w*',
    pal: {
      day: '94CC64 5CAC3C 3CA4F4 C47C4C 7A4424 6C6C6C B4DC84 7C7C7C F4F4F4 F8F8F8 FCFCFC FFFFFF FCD04C C47C4C 1B1A5C FFFFFF',
      night: '142850 1C4A3A 0838A8 4C3470 2A1C4C 5C5C8C 24407C 080C24 5C6CA4 7484BC 94A4D8 B4C4F0 FCD04C 4C3470 FFFFFF 080C24',
    },
    sky: { day: ['#5CB8F8', '#B4E4FC', '#B4DC84'], night: ['#080C24', '#1B1A5C', '#142850'] },
    route: [[236, 60, 60], [255, 84, 84], [255, 196, 188]],
    pin: { bg: '#D8262F #D8262F #B05A00 #D8262F #D8262F #D8262F #2838A8', ink: '#FFFFFF', bd: '#000000', w: 4, r: 0 },
    // The import stays inside the function so its module loads on demand; a static import would
    // pull the style sheet in at registration.
    dress: () => import('./dress').then((m) => m.pixelDress(L, env)),
  };
}
