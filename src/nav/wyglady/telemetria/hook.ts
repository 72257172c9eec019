/** telemetria: the speed trace on every frame, then the maneuver parts while there is a step. */
import type { HookTools, LookData, LookHandle } from '../../looks/api';
import { ARRIVED } from '../../../shared/pace';
import { deltaAndSectors, dropPlan } from './sectors';
import { towerRows } from './tower';
import { speedTrace } from './trace';

/** Row 1's description: the action alone while it is to be done now or on arrival, else with the street. */
export function rowOne(d: LookData): string {
  const act = d.act ?? '';
  if (d.go || act === ARRIVED) return act;
  return [act, d.street].filter(Boolean).join(' · ');
}

export function telemetriaHook(h: LookHandle, d: LookData, T: HookTools): void {
  speedTrace(h, d, T);
  if (!d.step) {
    dropPlan(T);
    return;
  }
  T.tx('tl', d.jam || 'czas');
  T.tx('r1', rowOne(d));
  deltaAndSectors(d, T);
  towerRows(d, T);
}
