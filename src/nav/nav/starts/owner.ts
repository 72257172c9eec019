/**
 * Lane starts as an owner of the module: worked out from packaged and
 * remembered data while a route is built, again once the exits file has
 * loaded, after every lanes answer and whenever the speed-limit profile is
 * rebuilt; the lanes queries run after the exits file unless the map's
 * alerts are switched off.
 */
import type { NavContext, NavOwner } from '../core/owners';
import { loadExits } from './exits';
import { loadLanes } from './load';
import { matchStarts } from './lookups';
import { startOf } from './starts';

function stopLanes(c: NavContext): void {
  const AL = c.s.AL;
  if (AL.laneT !== null) c.env.timers.clearTimeout(AL.laneT);
  AL.laneT = null;
}

export const startsOwner: NavOwner = {
  name: 'starts',
  laneStarts: (c, model) => startOf(c, model, null),
  routeReset: stopLanes,
  close: stopLanes,
  routeSet(c) {
    const R = c.s.R;
    if (!R) return;
    void loadExits(c).then(() => {
      if (c.s.R !== R) return;
      matchStarts(c);
      if (c.s.opts.alerts?.osm !== false) void loadLanes(c, R);
    });
  },
  limitsBuilt: matchStarts,
};
