/** A navigation module of plain answers for the card's tests. */
import type { CarManeuverState } from '../../nav/api';
import type { CarCardNav } from '../api';

export const ICON = (n: number | string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48" aria-hidden="true"><path d="M24 44 L24 ${n}" stroke="currentColor" stroke-width="5"/></svg>`;

export function maneuver(over: Partial<CarManeuverState> = {}): CarManeuverState {
  return {
    arrived: false,
    type: 'turn',
    mod: 'right',
    exit: 0,
    phase: 0,
    d: 350,
    act: 'Skręć w prawo',
    street: 'Długa',
    lanes: [
      { dir: 'left', ok: false },
      { dir: 'straight', ok: true },
      { dir: 'right', ok: true },
    ],
    icon: ICON(4),
    left: 5200,
    time: 420,
    delay: 60,
    then: { type: 'turn', mod: 'left', exit: 0, act: 'Skręć w lewo', street: 'DK7', icon: ICON(8), d: 900 },
    dest: 'Rynek Główny',
    ...over,
  };
}

/** The module as the card reads it: `car` gives `c`, with the look and marker given. */
export function navOf(c: CarManeuverState | null, look = 'szklo', marker = 'strzalka', turn = (m: string) => ICON(m.length)): CarCardNav {
  return {
    car: () => c,
    getLook: () => look,
    getMarker: () => marker,
    icons: { turn },
    carRoute: () => null,
  };
}
