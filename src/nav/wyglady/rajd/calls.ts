/** The pace note's call words, from a maneuver's description or its icon key. */
import { upperPl } from '../../../shared/display-texts';

const sideOfWords = (s: string): string => (s.includes('lew') ? 'lewy' : s.includes('praw') ? 'prawy' : '');

/** The call of a Polish maneuver description ("w prawo", "rondo · 2. zjazd", "trzymaj się lewej strony"). */
export function descriptionCall(description: string | undefined): string {
  const s = (description ?? '').toLowerCase();
  if (!s) return '';
  if (s.includes('rond')) return 'rondo';
  if (s.includes('zawr')) return 'nawrót';
  const side = sideOfWords(s);
  if (!side) return s.includes('zjazd') ? 'zjazd' : 'prosto';
  if (s.includes('ostr')) return `ostry ${side}`;
  if (s.includes('lekk') || s.includes('trzymaj')) return `lekki ${side}`;
  if (s.includes('zjazd')) return `zjazd ${side}`;
  return side;
}

/** The call of an icon key: maneuver type, modifier and exit joined by "|". */
export function maneuverCall(ik: string | undefined): string {
  const [type = '', modifier = ''] = (ik ?? '').split('|');
  const side = modifier.includes('left') ? 'lewy' : modifier.includes('right') ? 'prawy' : '';
  if (type === 'arrive') return 'meta';
  if (type === 'waypoint') return 'PK';
  if (type.includes('round') || type.includes('rotary')) return 'rondo';
  if (modifier === 'uturn') return 'nawrót';
  if (type === 'off ramp') return side ? `zjazd ${side}` : 'zjazd';
  if (type === 'on ramp' || type === 'merge') return 'wjazd';
  if (!side) return type === 'end of road' ? 'koniec' : 'prosto';
  if (modifier.includes('sharp')) return `ostry ${side}`;
  if (modifier.includes('slight') || type === 'fork') return `lekki ${side}`;
  return side;
}

export interface CallFrame {
  go?: boolean;
  act?: string;
  ik?: string;
}

/** The call word in capitals: the action's first word while it is to be done now, a lane's side, else the maneuver's. */
export function callWord(d: CallFrame): string {
  const act = d.act ?? '';
  if (d.go) return upperPl(act.split(/\s+/)[0] ?? '');
  if (act.startsWith('Pas do')) return upperPl(`pas ${descriptionCall(act).replace(/^lekki /, '')}`);
  return upperPl(maneuverCall(d.ik));
}
