/** The look unit pixel: registers its look once, when the registry is there. */
import { glob } from '../../../shared/glob';
import type { ArrowEnv } from './arrow';
import { pixelLook } from './look';

const env: ArrowEnv = {
  canvas(w, h) {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  },
  load: (src) =>
    new Promise((done, fail) => {
      const img = new Image();
      img.onload = () => done(img);
      img.onerror = () => fail(new Error('arrow picture'));
      img.src = src;
    }),
};

const looks = glob('TolvoLooks');
if (typeof looks?.add === 'function') looks.add(pixelLook(looks, env));
