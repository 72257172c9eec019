/** The painters and style sheet of the look salon, fetched when the look is first worn. */
import './salon.css';
import type { LookDress, TolvoLooksApi } from '../../looks/api';
import { salonBar } from './bar';
import { salonHook } from './hook';
import { salonScreen } from './screen';

export function salonDress(L: TolvoLooksApi): LookDress {
  return {
    tpl: () => salonScreen(L),
    x: salonHook,
    bar: salonBar(L),
  };
}
