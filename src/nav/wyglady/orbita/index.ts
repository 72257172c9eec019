/** The look orbita: space and holograms, a dotted flight path and a moon circling the song. */
import './orbita.css';
import { siblingOp } from '../../../shared/glob';
import { ORBITA } from './look';

siblingOp('TolvoLooks', 'add')?.(ORBITA);
