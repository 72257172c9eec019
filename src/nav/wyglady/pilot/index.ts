/** The look unit pilot: registers its look once, when the registry is there. */
import { glob } from '../../../shared/glob';
import { pilotLook } from './look';

const looks = glob('TolvoLooks');
if (typeof looks?.add === 'function') looks.add(pilotLook(looks));
