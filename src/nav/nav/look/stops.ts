/**
 * The coming maneuvers as an own screen lists them: a short name and a short
 * action per maneuver, its distance from the car, then the destination.
 */
import type { GuideStep } from '../api';
import type { NextEntry } from '../../looks/api';
import type { NavState } from '../core/state';
import { manKind } from '../core/siblings';
import { str } from '../hud/num';
import { startA } from '../model/quiet';
import { dist, label, low, side, stopShort, toSide, type TextStep } from '../text/index';
import { isStop, modOf, typeOf } from '../text/step';

/** How many maneuvers the list holds before the destination. */
const STOPS_MAX = 3;

/** A bare road number of one to three digits reads "droga 7"; other keys stay. */
export function roadWord(key: string): string {
  return /^\d{1,3}$/.test(key) ? `droga ${key}` : key;
}

const signOf = (st: TextStep): string => str((st as { sign?: unknown }).sign).trim();
const nameText = (st: TextStep): string => str(st.name).trim();
const refText = (st: TextStep): string => str(st.ref).trim();

/** The short name of a step: "Cel", the stop, the road, "droga 7", the signpost, else its card title. */
export function nameOf(st: TextStep): string {
  if (typeOf(st) === 'arrive') return 'Cel';
  if (isStop(st) && str(st._stop)) return stopShort(str(st._stop));
  return nameText(st) || (refText(st) && roadWord(refText(st))) || signOf(st) || label(st);
}

/** The phase-aware action of the current step, or null when its phase says nothing of its own. */
function phaseSub(st: TextStep, P: NavState['P']): string | null {
  const lead = typeof st._lead === 'number' && st._lead > 0;
  if (P.phase === 2) return 'zjedź z ronda';
  if (P.phase === 1 && lead && typeOf(st) === 'off ramp') return 'zjeżdżaj teraz';
  if (P.phase === 0 && lead && manKind(st) === 'turn') return `pas do skrętu ${toSide(side(modOf(st)))}`.trim();
  return null;
}

/** The short action of a step ("w prawo", "trzymaj się lewej strony"); the current step's by its phase first. */
export function subOf(st: TextStep, P?: NavState['P']): string {
  const byPhase = P ? phaseSub(st, P) : null;
  if (byPhase !== null) return byPhase;
  if (typeOf(st) === 'fork') {
    const s = side(modOf(st));
    return s ? `trzymaj się ${s} strony` : 'jedź prosto';
  }
  const title = label(st);
  if (title.startsWith('Skręć ')) return title.slice('Skręć '.length);
  return nameText(st) || refText(st) || signOf(st) ? low(title) : '';
}

/** The destination's name up to its first comma, "Cel" without one. */
export function destName(destination: unknown): string {
  return str(destination).split(',')[0]!.trim() || 'Cel';
}

/** Up to three coming maneuvers from the current one (its distance as the card shows it), then the destination. */
export function nextStops(s: NavState, cardD: number | null): NextEntry[] {
  const R = s.R;
  if (!R) return [];
  const out: NextEntry[] = [];
  for (const i of R.sig) {
    if (out.length >= STOPS_MAX) break;
    const st: GuideStep | undefined = R.steps[i];
    if (i < s.P.next || !st || typeOf(st) === 'arrive') continue;
    const current = i === s.P.next;
    const d = current ? (cardD ?? 0) : Math.max(0, startA(st) - s.P.a);
    out.push({ name: nameOf(st), sub: subOf(st, current ? s.P : undefined), dist: dist(d), a: st._a });
  }
  out.push({ name: destName(s.opts.destination), a: R.total });
  return out;
}
