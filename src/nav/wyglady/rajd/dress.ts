/** The painters and style sheet of the look rajd, fetched when the look is first worn. */
import './rajd.css';
import type { LookDress, TolvoLooksApi } from '../../looks/api';
import { rajdBar } from './bar';
import { rajdHook } from './hook';
import { rajdScreen } from './screen';

export function rajdDress(L: TolvoLooksApi): LookDress {
  return {
    tpl: () => rajdScreen(L),
    x: rajdHook,
    bar: rajdBar,
  };
}
