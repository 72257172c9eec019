/**
 * The alert list while it is being built: a new point merges into the first
 * alert of its kind less than 120 m away along the route, a new section into
 * the first section whose start lies less than 250 m from its own; otherwise
 * each becomes a new alert. Position, id and name stay the first source's.
 */
import type { LonLat } from '../../api';
import type { AlertItem } from '../types';
import type { Placer } from './place';

export const POINT_MERGE_M = 120;
export const SECTION_MERGE_M = 250;
export const SECTION_MIN_M = 200;
/** A section whose covered length differs from its stated one by more than this share lies on another road. */
export const SECTION_LENGTH_SLACK = 0.35;
export const SECTION_END_R = 60;
/** The route's bearing at a device is taken over this much before and after it. */
const BEARING_HALF_M = 12;

export interface PointSource {
  kind: 'camera' | 'redlight';
  lon: number;
  lat: number;
  r: number;
  limit: number;
  name: string;
  src: string;
  /** Travel directions to test, or how to find them once the device is on the route; undefined = the source gives none. */
  dirs?: number[] | null | ((lat: number, lon: number) => number[] | null);
  tol?: number;
  own?: number;
}

export interface SectionSource {
  from: LonLat;
  to: LonLat;
  both: boolean;
  /** Stated length in metres; 0 = none given. */
  length: number;
  limit: number;
  name: string;
  src: string;
}

export type DirTest = (heading: number, dirs: number[] | null, tolerance: number) => boolean;

export class AlertCollector {
  readonly items: AlertItem[] = [];

  constructor(
    private readonly place: Placer,
    private readonly dirOk: DirTest,
  ) {}

  addPoint(p: PointSource): void {
    const a = this.place.at(p.lon, p.lat, p.r);
    if (a === null) return;
    if (p.dirs !== undefined) {
      const heading = this.place.R.m.bearing(a - BEARING_HALF_M, a + BEARING_HALF_M);
      const dirs = typeof p.dirs === 'function' ? p.dirs(p.lat, p.lon) : p.dirs;
      if (!this.dirOk(heading, dirs, p.tol ?? 90)) return;
    }
    const limit = p.kind === 'redlight' ? 0 : p.limit;
    const same = this.items.find((it) => it.kind === p.kind && Math.abs(it.a - a) < POINT_MERGE_M);
    if (same) {
      if (!same.limit) same.limit = limit;
      if (!same.src.includes(p.src)) same.src += ' + ' + p.src;
      if (!same.own && p.own) same.own = p.own;
      return;
    }
    this.items.push({
      id: `${p.kind}:${Math.round(a)}`,
      kind: p.kind,
      a,
      lon: p.lon,
      lat: p.lat,
      limit,
      name: p.name,
      src: p.src,
      own: p.own ?? 0,
    });
  }

  addSection(sec: SectionSource): void {
    let a1 = this.place.at(sec.from[0], sec.from[1], SECTION_END_R);
    let a2 = this.place.at(sec.to[0], sec.to[1], SECTION_END_R);
    if (a1 === null || a2 === null) return;
    if (a2 < a1) {
      // enforced for the other direction only
      if (!sec.both) return;
      [a1, a2] = [a2, a1];
    }
    const covered = a2 - a1;
    if (covered < SECTION_MIN_M) return;
    if (sec.length > 0 && Math.abs(covered - sec.length) > SECTION_LENGTH_SLACK * sec.length) return;
    const same = this.items.find((it) => it.kind === 'section' && Math.abs(it.a - a1) < SECTION_MERGE_M);
    if (same) {
      if (!same.limit) same.limit = sec.limit;
      return;
    }
    this.items.push({ id: `section:${Math.round(a1)}`, kind: 'section', a: a1, a2, limit: sec.limit, name: sec.name, src: sec.src });
  }
}
