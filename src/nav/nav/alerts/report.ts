/**
 * `alerts()`: the alerts ahead for spoken answers, route alerts in order along
 * the route, then own markers on the route in the order they were saved.
 */
import type { NavContext } from '../core/owners';
import type { AlertKind } from './types';

const OWN_SOURCE = 'własne';
/** Alerts this far behind the car are still listed. */
const BEHIND_M = 5;

export interface AlertReport {
  kind: AlertKind;
  /** Metres from the car to the alert or the section's start, down to −5. */
  distance: number;
  /** Sections: metres; else 0. */
  length: number;
  /** km/h, 0 = none. */
  limit: number;
  name: string;
  source: string;
}

export function alertReports(c: NavContext): AlertReport[] {
  const { s } = c;
  if (!s.R) return [];
  const a = s.P.a;
  const ahead = (x: number): boolean => x >= a - BEHIND_M;
  const route = s.AL.items.filter((it) => ahead(it.a)).map((it): AlertReport => ({
    kind: it.kind,
    distance: Math.round(it.a - a),
    length: it.kind === 'section' ? Math.round((it.a2 ?? it.a) - it.a) : 0,
    limit: it.limit,
    name: it.name,
    source: it.src,
  }));
  const own = s.AL.pol
    .filter((m) => m.a !== null && ahead(m.a))
    .map((m): AlertReport => ({ kind: m.kind as AlertKind, distance: Math.round(m.a! - a), length: 0, limit: 0, name: '', source: OWN_SOURCE }));
  return [...route, ...own];
}
