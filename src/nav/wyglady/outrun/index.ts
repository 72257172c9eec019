/** The look outrun, registered once when the registry is there. */
import { glob } from '../../../shared/glob';
import { outrunLook } from './look';

const looks = glob('TolvoLooks');
if (looks && typeof looks.add === 'function') looks.add(outrunLook(looks));
