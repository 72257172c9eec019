/**
 * The favourite places by voice: saved under a spoken name (newest first,
 * at most 30, one per folded name), listed and deleted. Home and work are
 * kept in the settings, never here.
 */
import type { NavCmd } from '../../nav/cmd/api';
import { siblingOp } from '../../shared/glob';
import type { Shell } from '../context';
import { favFold, favLoad, type Favourite } from '../navigate/favs';
import { say } from '../reply';
import { K, save } from '../storage';
import { keptSaying } from '../storage-full';
import { navCmdName } from './name';
import { navHere } from './position';

export const MAX_FAVS = 30;
export const ASK_NAME = 'Powiedz, jak je nazwać — na przykład „zapamiętaj to miejsce jako Mama”.';
export const HOME_WORK = 'Dom i pracę wpisujesz w ustawieniach.';
export const NO_DEST = 'Nie mam teraz celu — powiedz „zapamiętaj to miejsce jako…”, zapiszę, gdzie stoisz.';
export const NO_FAVS = 'Nie masz jeszcze ulubionych miejsc. Powiedz na przykład „zapamiętaj to miejsce jako Mama”.';
const SETTINGS_NAMES = new Set(['dom', 'domu', 'praca', 'pracy']);

const round6 = (v: number): number => Math.round(v * 1e6) / 1e6;

/** Stores the list; true when the storage kept it. */
function keep(sh: Shell, list: Favourite[]): boolean {
  const kept = save(sh, K.favs, list);
  sh.H.homeTiles();
  return kept;
}

/** The point to keep: the destination, or where the car is now; null after saying why there is none. */
async function pointOf(sh: Shell, src: 'here' | 'dest'): Promise<{ lat: number; lon: number; addr: string } | null> {
  if (src === 'dest') {
    const dest = sh.NAVS.dest;
    if (!dest || !Number.isFinite(dest.lat) || !Number.isFinite(dest.lon)) {
      await say(sh, NO_DEST);
      return null;
    }
    return { lat: dest.lat, lon: dest.lon, addr: dest.name || '' };
  }
  const here = await navHere(sh);
  return here && { ...here, addr: '' };
}

export async function favSave(sh: Shell, c: Extract<NavCmd, { cmd: 'favSave' }>, text: string): Promise<void> {
  const name = navCmdName(text, c.name);
  if (!name) return say(sh, ASK_NAME);
  const folded = favFold(name);
  if (SETTINGS_NAMES.has(folded)) return say(sh, HOME_WORK);
  const point = await pointOf(sh, c.src);
  if (!point) return;
  const fav: Favourite = { name, lat: round6(point.lat), lon: round6(point.lon), addr: point.addr, t: sh.env.now() };
  const others = favLoad(sh).filter((f) => favFold(f.name) !== folded);
  const kept = keep(sh, [fav, ...others].slice(0, MAX_FAVS));
  await say(sh, keptSaying(`Zapamiętałem: ${name}. Wystarczy powiedzieć „prowadź do…” i tę nazwę.`, kept));
}

export function favList(sh: Shell): Promise<void> {
  const names = favLoad(sh).map((f) => f.name);
  return say(sh, names.length ? `Ulubione miejsca: ${names.join(', ')}.` : NO_FAVS);
}

export async function favDel(sh: Shell, c: Extract<NavCmd, { cmd: 'favDel' }>, text: string): Promise<void> {
  const list = favLoad(sh);
  const found = siblingOp('TolvoNavCmd', 'favFind')?.(list, c.name) ?? null;
  if (!found) return say(sh, `Nie mam w ulubionych: ${navCmdName(text, c.name) || 'takiego miejsca'}.`);
  keep(sh, list.filter((f) => f !== found));
  await say(sh, `Usunąłem z ulubionych: ${found.name}.`);
}
