/** Spoken lane advice from the lane row of a maneuver. */
import type { DisplayLane } from '../api';
import { own } from '../../../shared/own';
import { LANE_N } from './words';

const count = (k: number): string => own(LANE_N, String(k)) ?? String(k);

/** The one lane to take, by its place in the row. */
function oneLane(i: number, n: number): string {
  if (i === 0) return 'zajmij lewy pas';
  if (i === n - 1) return 'zajmij prawy pas';
  if (n === 3) return 'zajmij środkowy pas';
  return `zajmij ${i + 1}. pas od lewej`;
}

/**
 * "zajmij lewy pas", "zajmij jeden z dwóch prawych pasów", "jedź środkowymi
 * pasami"; the empty text when there is no single run of good lanes to name.
 */
export function laneSaid(lanes: readonly DisplayLane[] | null | undefined): string {
  if (!Array.isArray(lanes) || lanes.length < 2) return '';
  const good = lanes.flatMap((l, i) => (l && l.ok === true ? [i] : []));
  const n = lanes.length;
  if (good.length === 0 || good.length === n) return '';
  const first = good[0];
  const last = good[good.length - 1];
  if (last - first + 1 !== good.length) return '';
  if (good.length === 1) return oneLane(first, n);
  if (first === 0) return `zajmij jeden z ${count(good.length)} lewych pasów`;
  if (last === n - 1) return `zajmij jeden z ${count(good.length)} prawych pasów`;
  return 'jedź środkowymi pasami';
}
