/** The look orbita: space and holograms, a dotted flight path and a moon circling the song. */
import { siblingOp } from '../../../shared/glob';
import { ORBITA } from './look';

siblingOp('TolvoLooks', 'add')?.(ORBITA);
