/** The painters and style sheet of the look sonar, fetched when the look is first worn. */
import './sonar.css';
import type { LookDress } from '../../looks/api';
import { hydrophone } from './bar';
import { sonarHook } from './hook';
import { sonarScreen } from './template';

export const SONAR_DRESS: LookDress = {
  tpl: sonarScreen,
  x: sonarHook,
  bar: hydrophone,
};
