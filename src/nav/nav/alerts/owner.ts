/**
 * The alerts on the route as an owner of the module: the sources loaded at
 * `open`, matched at once by `setRoute` and refreshed along the route, the
 * per-route items reset with every route and on closing, and the speed limit
 * lent to guidance and the display from the route's profile.
 */
import type { NavOwner } from '../core/owners';
import { limitAt } from './limits/profile';
import { matchAlerts } from './match/index';
import { layerUpdated, refreshAlerts } from './refresh';
import { loadCanard } from './sources/canard';
import { loadOsmPL } from './sources/layer';
import { resetClosedAlerts, resetRouteAlerts } from './state';

export const alertsOwner: NavOwner = {
  name: 'alerts',
  open(c) {
    const o = c.s.opts.alerts ?? {};
    // started, not awaited: driving without a route has cameras at once
    if (o.canard !== false) void loadCanard(c);
    if (o.osm !== false) void loadOsmPL(c, () => layerUpdated(c));
  },
  close: (c) => resetClosedAlerts(c.s.AL, c.env.timers),
  routeReset: (c) => resetRouteAlerts(c.s.AL, c.env.timers),
  routeSet(c) {
    matchAlerts(c);
    if (c.s.R) void refreshAlerts(c);
  },
  limitAt: (c, a) => limitAt(c.s.AL.lim, a),
};
