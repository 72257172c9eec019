/** The painters and style sheet of the look lossantos, fetched when the look is first worn. */
import './lossantos.css';
import type { LookDress, TolvoLooksApi } from '../../looks/api';
import { lossantosBar } from './bar';
import { lossantosHook } from './hook';
import { lossantosScreen } from './screen';

export function lossantosDress(L: TolvoLooksApi): LookDress {
  return {
    tpl: () => lossantosScreen(L),
    x: lossantosHook(L),
    bar: lossantosBar,
  };
}
