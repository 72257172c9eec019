/** The look sonar: a submarine's sonar console around the car, contacts on range rings. */
import { siblingOp } from '../../../shared/glob';
import { SONAR } from './look';

siblingOp('TolvoLooks', 'add')?.(SONAR);
