/** The look lossantos, registered once when the registry is there. */
import { glob } from '../../../shared/glob';
import { lossantosLook } from './look';

const looks = glob('TolvoLooks');
if (looks && typeof looks.add === 'function') looks.add(lossantosLook(looks));
