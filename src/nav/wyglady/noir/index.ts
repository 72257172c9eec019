/** The look noir: an old black-and-white crime film, the announcement as its subtitle. */
import { siblingOp } from '../../../shared/glob';
import { NOIR } from './look';

siblingOp('TolvoLooks', 'add')?.(NOIR);
