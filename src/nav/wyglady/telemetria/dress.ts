/** The painters and style sheet of the look telemetria, fetched when the look is first worn. */
import './telemetria.css';
import type { LookDress, TolvoLooksApi } from '../../looks/api';
import { telemetriaBar } from './bar';
import { telemetriaHook } from './hook';
import { telemetriaScreen } from './screen';

export function telemetriaDress(L: TolvoLooksApi): LookDress {
  return {
    tpl: () => telemetriaScreen(L),
    x: telemetriaHook,
    bar: (g, o) => telemetriaBar(g, o, L),
  };
}
