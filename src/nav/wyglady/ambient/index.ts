/** The look ambient: frosted cards and the soft, drifting light of a premium cabin. */
import { siblingOp } from '../../../shared/glob';
import { AMBIENT } from './look';

siblingOp('TolvoLooks', 'add')?.(AMBIENT);
