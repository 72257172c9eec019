/** The contacts' short labels: what the maneuver is, which alert lies ahead. */
import { own } from '../../../shared/own';

/** [words any of which the lower-cased action holds, label]; the first that holds decides. */
const ACTIONS: readonly (readonly [readonly string[], string])[] = [
  [['miejscu', 'cel'], 'CEL'],
  [['rond'], 'RONDO'],
  [['zawr'], 'ZAWRÓĆ'],
  [['w prawo', 'prawej'], 'PRAWO'],
  [['w lewo', 'lewej'], 'LEWO'],
  [['zjazd', 'zjedź', 'zjeżdżaj'], 'ZJAZD'],
  [['prosto'], 'PROSTO'],
];

export function maneuverLabel(act: string | undefined, exit: string | undefined, num: string | undefined): string {
  if (exit) return `RONDO ${exit}`;
  const a = String(act ?? '').toLocaleLowerCase('pl');
  if (num === 'Cel') return 'CEL';
  return ACTIONS.find(([words]) => words.some((w) => a.includes(w)))?.[1] ?? 'MANEWR';
}

const KINDS: Readonly<Record<string, string>> = {
  camera: 'FR',
  redlight: 'ŚWIATŁA',
  section: 'ODCINEK',
  police: 'POLICJA',
  accident: 'WYPADEK',
  works: 'ROBOTY',
  jam: 'KOREK',
};

/** Kinds whose limit the label leaves out. */
const NO_LIMIT = new Set(['police', 'redlight']);

export function alertLabel(kind: string | null, limit: string): string {
  const name = own(KINDS, kind) ?? 'UWAGA';
  return limit && !NO_LIMIT.has(kind ?? '') ? `${name} ${limit}` : name;
}
