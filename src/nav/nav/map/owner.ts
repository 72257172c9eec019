/** The map's owner: its members, and its part in open, close, a new route and each frame. */
import type { NavOwner } from '../core/owners';
import { createMap, removeMap } from './create';
import { refreshTraffic, setTrafficTiles } from './flow';
import { cancelHold } from './hold';
import { adoptPrepared, dropPrepared, prepareMap } from './prepare';
import { removePick, setPick } from './pins';
import { applyRoute, drawGuidance, redrawJams } from './route';

export const mapOwner: NavOwner = {
  name: 'map',
  members: (c) => ({
    setTrafficTiles: (t) => setTrafficTiles(c, t),
    refreshTraffic: () => refreshTraffic(c),
    setPick: (p) => setPick(c, p),
    prepare: (at) => prepareMap(c, at),
  }),
  open(c) {
    // A map already in place is kept and the prepared one is not consulted. `adoptPrepared`
    // answers false when none is prepared or its style address differs, and only then is a new map
    // made.
    if (!c.s.map && !adoptPrepared(c)) createMap(c);
  },
  close(c) {
    cancelHold(c);
    // An adopted map has left `prepared`, so this removes just one that no opening took; the shown
    // one goes with `removeMap`.
    dropPrepared(c);
    removePick(c.s);
    removeMap(c);
    c.s.flowUrl = null;
  },
  routeSet: (c) => applyRoute(c),
  traffic: (c) => redrawJams(c),
  hud: (c) => drawGuidance(c),
};
