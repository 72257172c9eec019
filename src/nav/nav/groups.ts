/**
 * The `text`, `icons`, `util` and `lanes` groups of `TolvoNav`, composed from
 * the texts-and-icons files of this module and the route model.
 */
import type { NavIconGroup, NavLanesGroup, NavTextGroup, NavUtilGroup } from './api';
import type { SayTexts } from './core/members';
import { parseMaxspeed } from '../../shared/maxspeed';
import { decodePolyline } from './model/polyline';
import { laneNorm, lanePointsOf } from './model/lanes';
import { measure } from './model/measure';
import { iconFor, iconTurn } from './icons/index';
import { clock, dist, duration, instruction, kmh, label, laneSaid, onto, phrase, spokenDist, voice } from './text/index';

export function textGroup(): NavTextGroup {
  return { instruction, phrase, label, dist, spokenDist, duration, clock, onto, kmh };
}

export function iconGroup(): NavIconGroup {
  return { step: iconFor, turn: iconTurn };
}

export function utilGroup(): NavUtilGroup {
  return { measure, decodePolyline, parseMaxspeed, onto, voice };
}

export function lanesGroup(next: () => ReturnType<NavLanesGroup['next']>): NavLanesGroup {
  return { norm: laneNorm, said: laneSaid, pointsOf: lanePointsOf, next };
}

/** What `say` needs of the texts. */
export function sayTexts(): SayTexts {
  return { instruction, laneSaid };
}
