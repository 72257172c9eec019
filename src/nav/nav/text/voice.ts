/**
 * The spoken announcement of a maneuver at each stage of the schedule:
 * 1 far, 2 nearer, 3 just before, 4 at the lane start, 5 on the roundabout.
 * Off ramps and turn lanes have their own wording; every other step is the
 * instruction with its distance.
 */
import { manKind } from '../core/siblings';
import { dist, spokenDist } from './format';
import { laneSaid } from './lanes';
import { onto } from './onto';
import { instruction, phrase } from './phrase';
import { lanesOf, leadOf, modOf, streetOf, typeOf, type TextStep } from './step';
import { join, low, side, toSide } from './words';

/** Far distances are said in round 50 m so they do not sound over-precise. */
function rounded(d: number): number {
  return d >= 150 ? Math.round(d / 50) * 50 : d;
}

function metres(d: number): number {
  return typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : 0;
}

/** A turn onto a lane of its own; without the maneuver rules there are none. */
function isTurnLane(step: TextStep): boolean {
  return leadOf(step) > 0 && manKind(step) === 'turn';
}

interface Said {
  /** The distance to the lane start, rounded and written for the channel. */
  far: string;
  side: string;
  sideWord: string;
  onto: string;
  lanes: string;
  lead: number;
}

function offRamp(stage: number, w: Said): string {
  switch (stage) {
    case 1:
      return join('Za', w.far, 'zjazd', w.side, w.onto);
    case 2: {
      const advice = w.lanes || (w.sideWord ? `trzymaj się ${w.sideWord === 'lewej' ? 'lewego' : 'prawego'} pasa` : 'przygotuj się');
      return `${join('Za', w.far, 'zjazd', w.side)}, ${advice}`;
    }
    case 3:
      if (w.lead > 0) return join('Za chwilę zjazd', w.side);
      return w.side ? `Zjedź ${w.side}` : 'Zjedź z drogi';
    case 4:
      return join('Zjeżdżaj teraz', w.side, w.onto);
    default:
      return '';
  }
}

function turnLane(stage: number, w: Said, step: TextStep): string {
  switch (stage) {
    case 1:
      return withTail(join('Za', w.far, 'pas do skrętu', w.side), w.onto);
    case 2:
      if (w.lanes) return `Za ${w.far} ${w.lanes} i ${low(phrase(step))}`;
      return withTail(join('Za', w.far, 'zajmij pas do skrętu', w.side), w.onto);
    case 4:
      return `Teraz ${w.lanes || join('zajmij pas do skrętu', w.side)}`;
    default:
      return '';
  }
}

function otherStep(stage: number, w: Said, step: TextStep, far: () => string): string {
  switch (stage) {
    case 1:
      return far();
    case 2:
      return withTail(far(), w.lanes);
    case 4:
      if (w.lanes) return `Teraz ${w.lanes}`;
      // A lane start without a side (rare) is better said as the maneuver itself.
      return w.sideWord ? `Teraz trzymaj się ${w.sideWord} strony` : `Teraz ${low(phrase(step))}`;
    default:
      return '';
  }
}

const withTail = (head: string, tail: string): string => (tail ? `${head}, ${tail}` : head);

/**
 * The announcement of `step` at `stage`, `dS` metres before its lane start and
 * `dA` before its point; `spoken` writes distances in words.
 */
export function voice(step: TextStep, stage: number, dS: number, dA: number, spoken = false): string {
  if (stage === 5) return 'Teraz zjedź z ronda';
  const write = spoken ? spokenDist : dist;
  const toStart = metres(dS);
  const toPoint = metres(dA);
  const lead = leadOf(step);
  const sideWord = side(modOf(step));
  const w: Said = {
    far: write(rounded(toStart)),
    side: toSide(sideWord),
    sideWord,
    onto: onto(streetOf(step)),
    lanes: laneSaid(lanesOf(step)),
    lead,
  };
  const type = typeOf(step);
  if (type === 'off ramp') return offRamp(stage, w);
  if (stage === 3) return toPoint >= 70 ? instruction(step, toPoint, spoken) : phrase(step);
  if (isTurnLane(step)) return turnLane(stage, w, step);
  return otherStep(stage, w, step, () => instruction(step, rounded(lead > 0 ? toStart : toPoint), spoken));
}
