/**
 * `matchAlerts`: every source turned into one ordered list of alerts on the
 * current route, with the route's speed-limit profile, rebuilt as a whole
 * whenever a source changes.
 */
import { each, type NavContext } from '../../core/owners';
import { buildLimits, fillLimits } from '../limits/profile';
import { dirOk } from '../sources/layer';
import { AlertCollector } from './collect';
import { keepIds } from './ids';
import { placer } from './place';
import { addSources, overpassParts } from './sources';

export function matchAlerts(c: NavContext): void {
  const { s } = c;
  const AL = s.AL;
  const R = s.R;
  if (!R) {
    AL.items = [];
    each(c.owners, c, 'alertsMatched', (f) => f(c));
    return;
  }
  const col = new AlertCollector(placer(R), dirOk);
  addSources(c, col);
  AL.lim = buildLimits(
    R,
    overpassParts(c).flatMap((d) => d.ways),
  );
  each(c.owners, c, 'limitsBuilt', (f) => f(c));
  const items = col.items;
  fillLimits(items, AL.lim);
  items.sort((p, q) => p.a - q.a);
  keepIds(AL.items, items);
  AL.items = items;
  each(c.owners, c, 'alertsMatched', (f) => f(c));
  c.bus.emit('alerts', { count: items.length });
}
