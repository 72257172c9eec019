/**
 * The alert pins and the average-speed section lines on the map: every alert
 * of the route at its place (a section by a gate at its start, and its
 * stretch of route as a line), and every own marker with the picture of its kind.
 */
import type { LonLat } from '../api';
import type { NavContext } from '../core/owners';
import { linesFC, readyMap, setSource } from '../map/index';
import { pinImage } from './pins/draw';
import type { PinKind } from '../../looks/api';

const OWN_PINS: ReadonlySet<string> = new Set<PinKind>(['police', 'accident', 'works', 'jam']);

interface Pin {
  at: LonLat;
  icon: string;
}

const lonLat = (lon: unknown, lat: unknown): LonLat | null =>
  Number.isFinite(lon) && Number.isFinite(lat) ? [lon as number, lat as number] : null;

function pointsFC(pins: Pin[]) {
  return {
    type: 'FeatureCollection',
    features: pins.map((p) => ({ type: 'Feature', properties: { icon: p.icon }, geometry: { type: 'Point', coordinates: p.at } })),
  };
}

/** Writes the pins of the route's alerts and own markers, and the section lines. */
export function drawAlerts(c: NavContext): void {
  const { s } = c;
  const map = readyMap(s);
  if (!map) return;
  const R = s.R;
  const pins: Pin[] = [];
  const lines: LonLat[][] = [];
  for (const al of s.AL.items) {
    if (al.kind === 'section') {
      if (!R) continue;
      pins.push({ at: R.m.pointAt(al.a), icon: pinImage('gate') });
      if (typeof al.a2 === 'number' && al.a2 > al.a) lines.push(R.m.slice(al.a, al.a2));
      continue;
    }
    const at = lonLat(al.lon, al.lat) ?? (R ? R.m.pointAt(al.a) : null);
    if (at) pins.push({ at, icon: pinImage(al.kind) });
  }
  for (const mk of s.AL.pol) {
    const at = lonLat(mk.lon, mk.lat);
    if (at && OWN_PINS.has(mk.kind)) pins.push({ at, icon: pinImage(mk.kind as PinKind) });
  }
  setSource(map, 'tnav-alerts', pointsFC(pins));
  setSource(map, 'tnav-secline', linesFC(lines.map((coords) => ({ coords, props: {} }))));
}
