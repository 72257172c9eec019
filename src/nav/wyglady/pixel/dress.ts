/** The painters and style sheet of the look pixel, fetched when the look is first worn. */
import './pixel.css';
import type { LookDress, TolvoLooksApi } from '../../looks/api';
import type { ArrowEnv } from './arrow';
import { pixelBar } from './bar';
import { pixelHook } from './hook';
import { pixelScreen } from './screen';

export function pixelDress(L: TolvoLooksApi, env: ArrowEnv): LookDress {
  return {
    tpl: () => pixelScreen(L),
    x: pixelHook(env),
    bar: pixelBar,
  };
}
