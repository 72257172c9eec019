/** The maneuver sentence, the instruction with its distance and the card title. */
import { dist, spokenDist, stopShort } from './format';
import { onto } from './onto';
import { exitOf, isStop, modOf, stopIndex, stopName, streetOf, typeOf, type TextStep } from './step';
import { own } from '../../../shared/own';
import { DIR, join, low, ORD, side, toSide } from './words';

const RING = new Set(['roundabout', 'rotary']);
const RING_EXIT = new Set(['exit roundabout', 'exit rotary']);

/** A road number ("na A4", "na S7", "na E40", "na drogę numer 7") follows a fork without a comma. */
const ROAD_NUMBER_PHRASE = /^na (?:[ASE]\d|drogę numer )/;

const isStraight = (mod: string): boolean => mod === '' || mod === 'straight';

/** "w lewo" for a left modifier, anything else "w prawo" (end of road). */
const leftOrRight = (mod: string): string => (side(mod) === 'lewej' ? 'w lewo' : 'w prawo');

function ringPhrase(step: TextStep): string {
  const e = exitOf(step);
  if (e === null) return 'Wjedź na rondo';
  return e <= 10 ? `Na rondzie zjedź ${ORD[e]} zjazdem` : `Na rondzie zjedź ${e}. zjazdem`;
}

function forkPhrase(mod: string, street: string): string {
  const s = side(mod);
  const base = s ? `Na rozwidleniu trzymaj się ${s} strony` : 'Na rozwidleniu jedź prosto';
  if (!street) return base;
  return ROAD_NUMBER_PHRASE.test(street) ? `${base} ${street}` : `${base}, ${street}`;
}

function stopPhrase(step: TextStep): string {
  const short = stopShort(stopName(step));
  return short ? `Przystanek: ${short}` : 'Przystanek';
}

/** The sentence of a plain turn: U-turn, straight on, or a turn word with the street. */
function turnPhrase(mod: string, street: string): string {
  if (mod === 'uturn') return 'Zawróć';
  const word = own(DIR, mod);
  return word ? join('Skręć', word, street) : 'Jedź prosto';
}

/**
 * The maneuver sentence of a step ("Skręć w prawo w ulicę Długą"). Without the
 * street it is the short form used for card titles and the "a potem" tail.
 */
export function phrase(step: TextStep, withStreet = true): string {
  const type = typeOf(step);
  const mod = modOf(step);
  const street = withStreet ? onto(streetOf(step)) : '';
  const s = side(mod);
  switch (type) {
    case 'depart':
      return street.startsWith('w ulicę ') ? `Jedź ${street.replace('w ulicę ', 'ulicą ')}` : 'Jedź prosto';
    case 'arrive':
      return s ? `Jesteś na miejscu — cel po ${s} stronie` : 'Jesteś na miejscu';
    case 'roundabout turn':
      if (isStraight(mod)) return join('Na rondzie jedź prosto', street);
      return join('Na rondzie skręć', own(DIR, mod), street);
    case 'fork':
      return forkPhrase(mod, street);
    case 'end of road':
      return join('Na końcu drogi skręć', leftOrRight(mod), street);
    case 'merge':
      return 'Włącz się do ruchu';
    case 'on ramp':
      return s ? `Wjedź na łącznicę po ${s} stronie` : 'Wjedź na łącznicę';
    case 'off ramp':
      return join(s ? `Zjedź zjazdem po ${s} stronie` : 'Zjedź z drogi', street);
    case 'new name':
      return 'Jedź dalej prosto';
    case 'waypoint':
      return isStop(step) ? stopPhrase(step) : 'Jedź dalej';
    case 'notification':
      return 'Jedź dalej';
    case 'continue':
      if (isStraight(mod)) return 'Jedź dalej prosto';
      if (mod.includes('slight') && s) return `Trzymaj się ${s} strony`;
      return turnPhrase(mod, street);
  }
  if (RING.has(type)) return join(ringPhrase(step), street);
  if (RING_EXIT.has(type)) return join('Zjedź z ronda', street);
  return turnPhrase(mod, street);
}

/** Below this the distance is not worth saying: the maneuver is here. */
const NEAR = 40;

const hasDistance = (d: number | null | undefined): d is number => typeof d === 'number' && Number.isFinite(d);

/** "Za 300 m skręć w prawo w ulicę Długą"; the spoken channel says the distance in words. */
export function instruction(step: TextStep, d?: number | null, spoken = false): string {
  const sentence = phrase(step);
  if (!hasDistance(d) || d < NEAR) return sentence;
  const said = spoken ? spokenDist(d) : dist(d);
  if (typeOf(step) === 'arrive') return `Za ${said} dotrzesz do celu`;
  return `Za ${said} ${low(sentence)}`;
}

/** The short title of the maneuver card. */
export function label(step: TextStep): string {
  const type = typeOf(step);
  const mod = modOf(step);
  if (type === 'arrive') return 'Cel podróży';
  if (type === 'waypoint' && isStop(step)) {
    const k = stopIndex(step);
    return k === null ? 'Przystanek' : `Przystanek ${k + 1}`;
  }
  const e = exitOf(step);
  if (RING.has(type) && e !== null) return `Rondo · ${e}. zjazd`;
  if (type === 'end of road') return `Koniec drogi · ${leftOrRight(mod)}`;
  if (type === 'off ramp') return join('Zjazd', toSide(side(mod)));
  if (type === 'fork') return `Rozwidlenie · ${toSide(side(mod)) || 'prosto'}`;
  return phrase(step, false);
}
