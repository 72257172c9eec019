/**
 * The alerts on the route as an owner of the module: the sources loaded at
 * `open`, matched at once by `setRoute` and refreshed along the route, the
 * per-route items reset with every route and on closing, and the speed limit
 * lent to guidance and the display from the route's profile.
 */
import type { NavOwner } from '../core/owners';
import { alertsTick } from './ahead/tick';
import { limitAt } from './limits/profile';
import { drawLights } from './lights';
import { matchAlerts } from './match/index';
import { alertMembers } from './members';
import { checkMarkers, matchPolice } from './own/markers';
import { layerUpdated, refreshAlerts } from './refresh';
import { loadCanard } from './sources/canard';
import { loadOsmPL } from './sources/layer';
import { emptyLights, resetClosedAlerts, resetRouteAlerts } from './state';

export const alertsOwner: NavOwner = {
  name: 'alerts',
  members: alertMembers,
  open(c) {
    matchPolice(c);
    const o = c.s.opts.alerts ?? {};
    // started, not awaited: driving without a route has cameras at once
    if (o.canard !== false) void loadCanard(c);
    if (o.osm !== false) void loadOsmPL(c, () => layerUpdated(c));
  },
  close(c) {
    resetClosedAlerts(c.s.AL, c.env.timers);
    c.s.LG = emptyLights();
  },
  routeReset: (c) => resetRouteAlerts(c.s.AL, c.env.timers),
  routeSet(c) {
    matchAlerts(c);
    if (c.s.R) void refreshAlerts(c);
  },
  limitAt: (c, a) => limitAt(c.s.AL.lim, a),
  // Own markers are placed on the route before the pins are drawn from them.
  alertsMatched: (c) => matchPolice(c),
  alertsFrame: (c, now) => alertsTick(c, now),
  markersCheck: (c) => checkMarkers(c),
  lightsDraw: (c) => drawLights(c, false),
  mapLoaded: (c) => drawLights(c, true),
};
