/** The painters and style sheet of the look noir, fetched when the look is first worn. */
import './noir.css';
import type { LookDress } from '../../looks/api';
import { filmStrip } from './bar';
import { noirHook } from './hook';
import { noirScreen } from './template';

export const NOIR_DRESS: LookDress = {
  tpl: noirScreen,
  x: noirHook,
  bar: filmStrip,
};
