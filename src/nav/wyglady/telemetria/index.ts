/** The look telemetria, registered once when the registry is there. */
import { glob } from '../../../shared/glob';
import { telemetriaLook } from './look';

const looks = glob('TolvoLooks');
if (looks && typeof looks.add === 'function') looks.add(telemetriaLook(looks));
