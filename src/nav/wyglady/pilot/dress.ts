/** The painters and style sheet of the look pilot, fetched when the look is first worn. */
import './pilot.css';
import type { LookDress, TolvoLooksApi } from '../../looks/api';
import { pilotBar } from './bar';
import { pilotHook } from './hook';
import { pilotScreen } from './screen';

export function pilotDress(L: TolvoLooksApi): LookDress {
  return {
    tpl: () => pilotScreen(L),
    x: pilotHook,
    bar: pilotBar,
  };
}
