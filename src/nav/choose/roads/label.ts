/**
 * The label of a step's road: a motorway or expressway number (A4, S7), else
 * the street name shortened, else a national or regional road number (DK 7,
 * DW 964). European numbers alone name no road a Polish driver looks for.
 */
import type { RouteStep } from '../../route/record';
import { shortRoad } from './short';

const FAST_ROAD = /^[AS] ?\d{1,2}[a-z]?$/;
const BARE_NUMBER = /^(?:E ?)?\d+$/;
const ROAD_NUMBER = /^(?:(?:DK|DW) ?)?(\d{1,3})$/;
/** Numbers from this one on are regional roads. */
const FIRST_REGIONAL = 100;

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

export function roadOf(step: Pick<RouteStep, 'name' | 'ref'> | null | undefined): string {
  const name = text(step?.name);
  const parts = [text(step?.ref), name]
    .filter(Boolean)
    .join(';')
    .split(/[;,]/)
    .map((p) => p.trim());
  const fast = parts.find((p) => FAST_ROAD.test(p));
  if (fast) return fast.replace(/\s/g, '');
  const street = name.split(/[;,]/)[0]!.trim();
  if (street && !BARE_NUMBER.test(street)) return shortRoad(street);
  for (const p of parts) {
    const m = ROAD_NUMBER.exec(p);
    if (!m) continue;
    const n = Number(m[1]);
    return `${n < FIRST_REGIONAL ? 'DK' : 'DW'} ${n}`;
  }
  return '';
}
