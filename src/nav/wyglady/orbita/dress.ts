/** The painters and style sheet of the look orbita, fetched when the look is first worn. */
import './orbita.css';
import type { LookDress } from '../../looks/api';
import { moonBar } from './bar';
import { orbitaHook } from './hook';
import { orbitaScreen } from './template';

export const ORBITA_DRESS: LookDress = {
  tpl: orbitaScreen,
  x: orbitaHook,
  bar: moonBar,
};
