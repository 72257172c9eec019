/**
 * Drive mode (the map without a destination, with destination buttons),
 * the buttons' starts, and other routes during a drive.
 */
import type { Shell } from '../context';
import { toCar } from '../command';
import { nav } from '../peers';
import { navSay, say } from '../reply';
import { showReply } from '../sinks';
import { chooseReset } from './choose';
import { favDest, favLoad, favTouch } from './favs';
import { pickOpen } from './pick';
import { driveDests, recentAt } from './recent';
import { navOpenMap } from './show';
import { missingAddress, runNavigate, tapStart } from './start';
import * as T from './texts';

/** Drive mode; a running route keeps going and the buttons join it. */
export function driveStart(sh: Shell): void {
  if (sh.page.away) {
    toCar(sh, { drive: 1 });
    return;
  }
  const wasOpen = sh.NAVS.open;
  // drive mode is the driver's latest word: a start still on its way is dropped
  chooseReset(sh);
  sh.NAVS.drive = true;
  if (!wasOpen) {
    // The last drive's destination stays in the record; without a route it must not steer stops.
    sh.NAVS.dest = null;
    sh.NAVS.stops = [];
    sh.NAVS.route = null;
    navOpenMap(sh, '', T.DRIVE_ATTR);
    sh.NAVS.provider = '';
    sh.H.navFlow();
  }
  nav()?.setDrive?.({ on: true, dests: driveDests(sh) });
  if (!wasOpen) {
    showReply(T.DRIVE_HELLO);
    nav()?.subtitle?.(T.DRIVE_HELLO, 'tolvo');
    void navSay(sh, T.DRIVE_HELLO, 'drive');
  }
}

function addressStart(sh: Shell, which: 'home' | 'work'): Promise<void> {
  const address = (which === 'home' ? sh.S.set.home : sh.S.set.work).trim();
  if (!address) return missingAddress(sh, which);
  return tapStart(sh, {
    type: 'navigate',
    query: address,
    label: which === 'home' ? 'do domu' : 'do pracy',
    missing: '',
    mode: 'd',
  });
}

/** A destination button: home, work, a favourite, a recent destination, or the map pick. */
export async function navDest(sh: Shell, id: string): Promise<void> {
  if (id === 'pick') return pickOpen(sh);
  if (id === 'home' || id === 'work') return addressStart(sh, id);
  if (id.startsWith('f:')) {
    const fav = favLoad(sh).find((f) => f.name === id.slice(2));
    if (!fav) return;
    favTouch(sh, fav);
    return tapStart(sh, { type: 'navigate', query: fav.name, label: T.favLabel(fav.name), missing: '', mode: 'd', dest: favDest(fav) });
  }
  if (/^r\d+$/.test(id)) {
    const e = recentAt(sh, Number(id.slice(1)));
    if (!e) return;
    const label = String(e.label ?? '').trim() || T.typedLabel(e.q);
    const dest = { lat: e.lat, lon: e.lon, name: String(e.name ?? ''), provider: String(e.provider ?? '') };
    return tapStart(sh, { type: 'navigate', query: String(e.q ?? ''), label, missing: '', mode: 'd', dest });
  }
}

/** "pokaż inne trasy": the choice in keep mode, so the current route stays when nothing is chosen. */
export async function navRoutes(sh: Shell): Promise<void> {
  const report = nav()?.progress?.() ?? null;
  const dest = sh.NAVS.dest;
  if (!sh.NAVS.open || !dest || !report || report.arrived) return say(sh, T.TELL_DEST_FIRST);
  if (sh.NAVS.stops.some((s) => !s.done)) return say(sh, T.ONE_ROUTE_WITH_STOPS);
  return runNavigate(sh, {
    type: 'navigate',
    query: dest.q,
    label: sh.NAVS.label,
    missing: '',
    mode: 'd',
    choose: true,
    dest: { lat: dest.lat, lon: dest.lon, name: dest.name, provider: dest.provider },
  });
}
