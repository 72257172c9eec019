/**
 * `setAlerts`: cameras, sections and a raw Overpass answer handed in by hand.
 * They last until the screen closes, across routes, and are matched at once.
 */
import type { NavContext } from '../core/owners';
import { matchAlerts } from './match/index';
import { parseOverpass } from './overpass/parse';
import type { ManualCamera, ManualSection } from './types';

export interface ManualAlerts {
  cameras?: unknown;
  sections?: unknown;
  overpass?: unknown;
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export function setAlerts(c: NavContext, o: ManualAlerts | null | undefined): void {
  if (!o || typeof o !== 'object') return;
  const AL = c.s.AL;
  if (o.cameras !== undefined || o.sections !== undefined)
    AL.extra = { cams: listOf<ManualCamera>(o.cameras), secs: listOf<ManualSection>(o.sections) };
  if (o.overpass !== undefined) AL.osmManual = parseOverpass(o.overpass, false);
  matchAlerts(c);
}
