/** The look rajd, registered once when the registry is there. */
import { glob } from '../../../shared/glob';
import { rajdLook } from './look';

const looks = glob('TolvoLooks');
if (looks && typeof looks.add === 'function') looks.add(rajdLook(looks));
