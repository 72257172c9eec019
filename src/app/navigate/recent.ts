/**
 * Recent destinations (newest first, at most five; home, work and
 * favourites never enter) and the destination buttons built from them.
 */
import type { Shell } from '../context';
import type { DriveDest } from '../../nav/nav/api';
import type { Place } from '../../nav/route/api';
import { K, load, save } from '../storage';
import { favFold, favLoad, favMatch, type Favourite } from './favs';
import * as T from './texts';
import type { NavStart, RecentDest } from './types';

const MAX_RECENT = 5;
const MAX_FAV_BUTTONS = 4;
const RECENT_ROOM = 3;
/** A recent entry this near a favourite is that favourite. */
const SAME_SPOT = { lat: 0.0006, lon: 0.0009 };

/** The stored list as it is (indices of buttons point into it). */
export function recentLoad(sh: Shell): unknown[] {
  const list = load<unknown>(sh, K.dests, []);
  return Array.isArray(list) ? list : [];
}

export function recentAt(sh: Shell, i: number): RecentDest | null {
  const e = recentLoad(sh)[i] as RecentDest | undefined;
  return e && typeof e === 'object' && Number.isFinite(e.lat) && Number.isFinite(e.lon) ? e : null;
}

function isHomeOrWork(sh: Shell, q: string): boolean {
  return !!q && (q === sh.S.set.home.trim() || q === sh.S.set.work.trim());
}

/** Records the destination of a start, moving an entry of the same name to the front. */
export function navRemember(sh: Shell, a: NavStart, dest: Place): void {
  const q = String(a.query ?? '').trim();
  if (!q || isHomeOrWork(sh, q) || dest.provider === 'fav') return;
  const entry: RecentDest = {
    q,
    label: T.labelBase(String(a.label ?? '')) || T.typedLabel(q),
    name: String(dest.name ?? ''),
    lat: dest.lat,
    lon: dest.lon,
    provider: String(dest.provider ?? ''),
  };
  const rest = recentLoad(sh).filter((e) => !(e && typeof e === 'object' && (e as RecentDest).name === entry.name));
  save(sh, K.dests, [entry, ...rest].slice(0, MAX_RECENT));
}

const usedAt = (f: Favourite): number => (Number.isFinite(f.u) ? f.u! : Number.isFinite(f.t) ? f.t! : 0);

function favButton(f: Favourite): DriveDest {
  const addr = typeof f.addr === 'string' ? f.addr.trim() : '';
  return { id: `f:${f.name}`, label: f.name, sub: addr ? addr.split(', ')[0]! : 'ulubione', icon: 'fav' };
}

/** A recent entry that names, or stands at, a favourite. */
function isFavourite(sh: Shell, e: RecentDest, favs: Favourite[]): boolean {
  const q = String(e.q ?? '');
  if (favMatch(sh, q, favs)) return true;
  const folded = favFold(q);
  return favs.some(
    (f) =>
      (folded !== '' && favFold(f.name) === folded) ||
      (Math.abs(f.lat - e.lat) <= SAME_SPOT.lat && Math.abs(f.lon - e.lon) <= SAME_SPOT.lon),
  );
}

function recentButtons(sh: Shell, room: number, favs: Favourite[]): DriveDest[] {
  const out: DriveDest[] = [];
  const list = recentLoad(sh);
  for (let i = 0; i < list.length && out.length < room; i++) {
    const e = recentAt(sh, i);
    const text = e ? String(e.name || e.q || '').trim() : '';
    if (!e || !text || isFavourite(sh, e, favs)) continue;
    const [first, ...rest] = text.split(', ');
    out.push({ id: `r${i}`, label: first!, sub: rest.join(', '), icon: 'recent' });
  }
  return out;
}

/** Home, work, up to four favourites by last use and what room is left for recent destinations. */
export function driveDests(sh: Shell): DriveDest[] {
  const s = sh.S.set;
  const favs = favLoad(sh);
  const favBtns = [...favs].sort((a, b) => usedAt(b) - usedAt(a)).slice(0, MAX_FAV_BUTTONS).map(favButton);
  const room = RECENT_ROOM - Math.ceil(favBtns.length / 2);
  return [
    { id: 'home', label: 'Dom', sub: s.home.trim() || T.NO_ADDRESS, icon: 'home' },
    { id: 'work', label: 'Praca', sub: s.work.trim() || T.NO_ADDRESS, icon: 'work' },
    ...favBtns,
    ...recentButtons(sh, room, favs),
  ];
}
