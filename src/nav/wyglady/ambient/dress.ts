/** The painters and style sheet of the look ambient, fetched when the look is first worn. */
import './ambient.css';
import type { LookDress } from '../../looks/api';
import { ledStrip } from './bar';

export const AMBIENT_DRESS: LookDress = {
  bar: ledStrip,
};
