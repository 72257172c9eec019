/**
 * `TolvoPick`: a destination pointed at with a finger, on a whole map or on
 * the card of a point held on the navigation map; also the violet pin and
 * the style of the two small maps.
 */
import { publish } from '../../shared/glob';
import type { PickModule } from './api';
import { browserPickEnv, type PickEnv } from './env';
import { PIN } from './pin';
import { distText, placeOf } from './place';
import { createScreens } from './screen/pick';
import { styleFor } from './style';
import { NONE } from './texts';
import './pick.css';

export function createPick(env: PickEnv): PickModule {
  return { ...createScreens(env), placeOf, distText, styleFor, PIN, NONE };
}

publish('TolvoPick', createPick(browserPickEnv()));
