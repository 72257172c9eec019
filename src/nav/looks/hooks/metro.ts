/**
 * metro: the coming maneuvers as stations of a line, the segments between
 * them coloured by the traffic on them. The station list is built only when
 * the distance, the remaining distance or the next maneuver changed, and at
 * most once a second otherwise.
 */
import type { LookData, LookHandle, HookTools, NextEntry, TrafficStretch } from '../api';
import { clamp, JAM } from '../tools';

const REFRESH_MS = 1000;
const MIN_BAND = 4;

/** The traffic bands of one segment as a vertical gradient, or "none" when no stretch overlaps it. */
export function segmentImage(traffic: readonly TrafficStretch[] | undefined, a0: number, a1: number): string {
  const len = Math.max(1, a1 - a0);
  const stops: string[] = [];
  for (const s of traffic ?? []) {
    if (!(s.a1 > a0 && s.a0 < a1)) continue;
    const start = clamp(Math.round(((s.a0 - a0) / len) * 100), 0, 100);
    const end = Math.max(start + MIN_BAND, clamp(Math.round(((s.a1 - a0) / len) * 100), 0, 100));
    const colour = JAM[s.mag] || JAM[1];
    stops.push(`transparent ${start}%`, `${colour} ${start}%`, `${colour} ${end}%`, `transparent ${end}%`);
  }
  return stops.length ? `linear-gradient(to bottom, ${stops.join(', ')})` : 'none';
}

function paintSegment(h: LookHandle, T: HookTools, k: number, image: string): void {
  const key = `~sg${k}`;
  if (T.c[key] === image) return;
  T.c[key] = image;
  const el = h.q[`sg${k}`]?.[0];
  if (el) el.style.backgroundImage = image;
}

function due(d: LookData, T: HookTools): boolean {
  const key = `${d.num ?? ''}${d.unit ?? ''}|${d.left ?? ''}|${d.ix ?? ''}`;
  const at = typeof T.c.meAt === 'number' ? T.c.meAt : -Infinity;
  if (T.c.meKey === key && d.now - at < REFRESH_MS) return false;
  T.c.meKey = key;
  T.c.meAt = d.now;
  return true;
}

function stationsOf(d: LookData): { mans: NextEntry[]; dest: NextEntry } {
  const list = typeof d.next === 'function' ? [...d.next()] : [];
  const dest = list.pop() ?? { name: '', a: d.a };
  return { mans: list.slice(0, 3), dest };
}

export function metro(h: LookHandle, d: LookData, T: HookTools): void {
  if (!d.step) return;
  T.tx('jamc', d.jam ? `, ${d.jam}` : '');
  if (!due(d, T)) return;
  const { mans, dest } = stationsOf(d);
  T.tx('n0', d.here || 'w drodze');
  T.tx('ne', dest.name);
  for (let i = 1; i <= 3; i++) {
    const m = mans[i - 1];
    T.cl(`no${i}`, !m);
    if (m) {
      T.tx(`n${i}`, m.name);
      T.tx(`s${i}`, m.sub ?? '');
      T.tx(`d${i}`, m.dist ?? '');
    }
    const start = i === 1 ? d.a : mans[i - 2]?.a;
    if (start !== undefined) paintSegment(h, T, i - 1, segmentImage(d.traffic, start, m ? m.a : dest.a));
  }
  if (mans[2]) paintSegment(h, T, 3, segmentImage(d.traffic, mans[2].a, dest.a));
}
