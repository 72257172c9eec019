/**
 * The goal phrase and the sentence parts the answers share: where we are
 * going ("do domu: Floriańska 3, Kraków"), the rest of the way, the stops
 * still ahead and the off-route note.
 */
import type { ProgressReport } from '../../nav/nav/api';
import { callSibling } from '../../shared/glob';
import type { Shell } from '../context';
import { stopName } from '../navigate/texts';
import { nav } from '../peers';
import { notDone } from '../running/trip-state';
import { clock, dist } from './trip';

/** The spoken place names the place of the written names (despite inflection); false without the matcher. */
export function samePlace(place: string, names: readonly (string | null | undefined)[]): boolean {
  return callSibling('TolvoNavAsk', 'same', place, names) === true;
}

export function navGoal(sh: Shell): string {
  const label = sh.NAVS.label.trim();
  const name = String(sh.NAVS.dest?.name ?? '').trim();
  if (!label) return name ? `do celu: ${name}` : 'do celu';
  if (!name || samePlace(label, [name])) return label;
  return `${label}: ${name}`;
}

export function restPart(p: ProgressReport): string {
  return `Jeszcze ${dist(p.remainingDistance)}, będziemy o ${clock(p.eta)}.`;
}

export function viaPart(sh: Shell): string {
  const ahead = notDone(sh);
  return ahead.length ? ` Po drodze: ${ahead.map(stopName).join(', ')}.` : '';
}

export const OFF_ROUTE = ' Zjechaliśmy z trasy — wyznaczam ją od nowa.';

export function offPart(): string {
  return nav()?.isOff?.() === true ? OFF_ROUTE : '';
}
