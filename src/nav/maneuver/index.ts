/**
 * `TolvoManeuver`: maneuver kinds, OpenStreetMap lane tags, where a maneuver's
 * lane begins and when its announcements fall. Pure functions and constants;
 * the navigation module and route planning look it up at each use.
 */
import { publish } from '../../shared/glob';
import type { TolvoManeuverApi } from './api';
import { kindOf, sideOf } from './kind';
import { lanesFor, osmLanes, ttLanes } from './lanes';
import { CAP, laneLead, MIN_LEAD, STEP, TYPICAL, typicalLead } from './lead';
import { PLAN, plan } from './plan';
import { dirInfo, packWay, parseTurn } from './tags';

export const maneuver: TolvoManeuverApi = Object.freeze({
  STEP,
  CAP,
  MIN_LEAD,
  TYPICAL,
  PLAN,
  kindOf,
  sideOf,
  packWay,
  parseTurn,
  dirInfo,
  lanesFor,
  laneLead,
  typicalLead,
  ttLanes,
  osmLanes,
  plan,
});

publish('TolvoManeuver', maneuver);
