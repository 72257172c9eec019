/** The look unit salon: registers its look once, when the registry is there. */
import { glob } from '../../../shared/glob';
import { salonLook } from './look';

const looks = glob('TolvoLooks');
if (typeof looks?.add === 'function') looks.add(salonLook(looks));
