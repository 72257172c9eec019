/**
 * The coming maneuver as a sentence in styled parts, for own screens that
 * set the direction words in bold and road names in italics. Joined, the
 * parts read as the card's sentence, with the distance as the card shows it.
 */
import type { NavState } from '../core/state';
import { manKind } from '../core/siblings';
import { low, onto, phrase, side, toSide, type TextStep } from '../text/index';
import { leadOf, modOf, streetOf, typeOf } from '../text/step';

/** [text, style]: "b" bold, "i" a road name, "" plain. */
export type SayPart = [string, '' | 'b' | 'i'];

/** Below this the distance is not said: the maneuver is here. */
const NEAR_M = 40;

/** Direction words, tried in this order; the first found is set in bold. */
const DIRW: readonly RegExp[] = [
  'ostro w lewo',
  'ostro w prawo',
  'lekko w lewo',
  'lekko w prawo',
  'w lewo',
  'w prawo',
  'lewej strony',
  'prawej strony',
].map((w) => new RegExp(w, 'i'));
const DIRW_LATE: readonly RegExp[] = [/\S+ zjazdem/i, /prosto/i, /zawróć/i];
const DIRECTION_WORDS = [...DIRW, ...DIRW_LATE];

/** The street phrases that get a road part: the preposition, then the name. */
const STREET = /^(w ulicę|na drogę numer|na|w) (.+)$/;
/** A road number after "na" follows a fork without a comma. */
const ROAD_NUMBER = /^na (?:[AS]\d|drogę)/;

const NO_STREET = new Set(['merge', 'waypoint', 'depart']);

/** What the sentence depends on besides the step: the progress and whether the card is given by hand. */
export type SayState = Pick<NavState, 'R' | 'P' | 'override'>;

function streetParts(step: TextStep, sep: string): SayPart[] {
  const m = STREET.exec(onto(streetOf(step)));
  return m ? [[`${sep}${m[1]} `, ''], [m[2]!, 'i']] : [];
}

function withDirection(p: string, plainStyle: SayPart[1]): SayPart[] {
  for (const re of DIRECTION_WORDS) {
    const m = re.exec(p);
    if (!m) continue;
    return [
      [p.slice(0, m.index), ''],
      [m[0], 'b'],
      [p.slice(m.index + m[0].length), ''],
    ];
  }
  return [[p, plainStyle]];
}

function ordinary(step: TextStep, d: number, D: SayPart): SayPart[] {
  const type = typeOf(step);
  const bare = phrase(step, false);
  const far = d >= NEAR_M;
  const parts: SayPart[] = far ? [['Za ', ''], D, [' ', '']] : [];
  parts.push(...withDirection(far ? low(bare) : bare, far ? '' : 'b'));
  if (NO_STREET.has(type) || bare.startsWith('Trzymaj')) return parts;
  const road = onto(streetOf(step));
  const sep = type === 'fork' && !ROAD_NUMBER.test(road) ? ', ' : ' ';
  return [...parts, ...streetParts(step, sep)];
}

function sentence(s: SayState, step: TextStep, d: number, D: SayPart): SayPart[] {
  const guided = !!s.R && !s.override;
  const type = typeOf(step);
  const sideWord = toSide(side(modOf(step)));
  const lead = leadOf(step) > 0;
  if (guided && s.P.arrived) return [['Jesteś na miejscu', 'b']];
  if (guided && s.P.phase === 2) return [['Zjedź z ronda', 'b'], [' za ', ''], D];
  if (guided && s.P.phase === 1 && type === 'off ramp' && lead) {
    const head: SayPart[] = sideWord ? [['Zjeżdżaj teraz ', 'b'], [sideWord, 'b']] : [['Zjeżdżaj teraz', 'b']];
    return [...head, ...streetParts(step, ' '), [', jeszcze ', ''], D, [' pasa', '']];
  }
  if (guided && s.P.phase === 0 && lead && manKind(step) === 'turn') {
    return [['Za ', ''], D, [sideWord ? ' pas do skrętu ' : ' pas do skrętu', ''], [sideWord, 'b'], ...streetParts(step, ', ')];
  }
  if (type === 'arrive') return d >= NEAR_M ? [['Za ', ''], D, [' dotrzesz do celu', '']] : [[phrase(step), 'b']];
  return ordinary(step, d, D);
}

/** The sentence parts of a step at d metres, with the distance text as displayed; empty parts dropped. */
export function sayParts(s: SayState, step: TextStep, d: number, distText: string): SayPart[] {
  return sentence(s, step, Number.isFinite(d) ? d : 0, [distText, 'b']).filter(([t]) => t !== '');
}
