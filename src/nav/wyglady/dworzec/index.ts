/** The look unit dworzec: registers its look once, when the registry is there. */
import { glob } from '../../../shared/glob';
import { dworzecLook } from './look';

const looks = glob('TolvoLooks');
if (typeof looks?.add === 'function') {
  // Read once: the flaps of a page that asked for stillness never turn.
  const still = !!globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  looks.add(dworzecLook(looks, { clock: () => new Date(), still, parser: () => new DOMParser() }));
}
