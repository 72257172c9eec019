/** The painters and style sheet of the look dworzec, fetched when the look is first worn. */
import './dworzec.css';
import type { LookDress, TolvoLooksApi } from '../../looks/api';
import { dworzecBar } from './bar';
import { dworzecHook, type DworzecEnv } from './hook';
import { dworzecScreen } from './screen';

export function dworzecDress(L: TolvoLooksApi, env: DworzecEnv): LookDress {
  return {
    tpl: () => dworzecScreen(L),
    x: dworzecHook(env),
    bar: dworzecBar(L),
  };
}
