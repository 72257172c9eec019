/**
 * The card's state text: what the car screen reads, fields in a fixed order,
 * the icons left out (they travel as pictures).
 */
import type { CarManeuverState, CarThen } from '../nav/api';
import type { CarCardNav } from './api';

/** The arrow is the default marker and is not named. */
const DEFAULT_MARKER = 'strzalka';

function textOf(fn: (() => string) | undefined): string {
  const v = fn?.();
  return typeof v === 'string' ? v : '';
}

/** The look id followed by the marker id unless it is the arrow; letters a-z only, as the car screen passes nothing else. */
export function lookText(nav: CarCardNav): string {
  const look = textOf(nav.getLook?.bind(nav));
  const marker = textOf(nav.getMarker?.bind(nav));
  const text = look + (marker && marker !== DEFAULT_MARKER ? marker : '');
  return text.replace(/[^a-z]/g, '');
}

const FIELDS = ['arrived', 'type', 'mod', 'exit', 'phase', 'd', 'act', 'street', 'lanes', 'left', 'time', 'delay', 'then', 'dest'] as const;

function thenOf(t: CarThen | null | undefined): Omit<CarThen, 'icon'> | null {
  if (!t) return null;
  const { icon: _icon, ...rest } = t;
  return rest;
}

/** Drive mode (no next maneuver): only `on`, `route` and `look`. */
export function driveState(look: string): string {
  return JSON.stringify({ on: true, route: false, look });
}

/** The state of a next maneuver: `on`, `route`, `look`, `eta`, then the module's fields without icons. */
export function routeState(c: CarManeuverState, look: string, now: number): string {
  const out: Record<string, unknown> = { on: true, route: true, look, eta: now + c.time * 1000 };
  for (const f of FIELDS) out[f] = f === 'then' ? thenOf(c.then) : c[f];
  for (const [k, v] of Object.entries(c)) if (k !== 'icon' && !(k in out)) out[k] = v;
  return JSON.stringify(out);
}
