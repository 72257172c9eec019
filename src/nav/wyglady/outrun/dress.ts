/** The painters and style sheet of the look outrun, fetched when the look is first worn. */
import './outrun.css';
import type { LookDress, TolvoLooksApi } from '../../looks/api';
import { outrunBar } from './bar';
import { outrunHook } from './hook';
import { outrunScreen } from './screen';

export function outrunDress(L: TolvoLooksApi): LookDress {
  return {
    tpl: () => outrunScreen(L),
    x: outrunHook,
    bar: (g, o) => outrunBar(g, o, L),
  };
}
