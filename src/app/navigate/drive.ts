/**
 * Drive mode (the map without a destination, with destination buttons),
 * the buttons' starts, and other routes during a drive.
 */
import { toCar } from '../command';
import { H } from '../handlers';
import { nav } from '../peers';
import { navSay, say } from '../reply';
import { showReply } from '../sinks';
import { NAVS, S, page } from '../state';
import { favDest, favLoad, favTouch } from './favs';
import { pickOpen } from './pick';
import { driveDests, recentAt } from './recent';
import { navOpenMap } from './show';
import { missingAddress, runNavigate, tapStart } from './start';
import * as T from './texts';
import type { Stop } from './types';

/** Drive mode; a running route keeps going and the buttons join it. */
export function driveStart(): void {
  if (page.away) {
    toCar({ drive: 1 });
    return;
  }
  const wasOpen = NAVS.open;
  NAVS.drive = true;
  if (!wasOpen) {
    // The last drive's destination stays in the record; without a route it must not steer stops.
    NAVS.dest = null;
    NAVS.stops = [];
    NAVS.route = null;
    navOpenMap('', T.DRIVE_ATTR);
    NAVS.provider = '';
    H.navFlow?.();
  }
  nav()?.setDrive?.({ on: true, dests: driveDests() });
  if (!wasOpen) {
    showReply(T.DRIVE_HELLO);
    nav()?.subtitle?.(T.DRIVE_HELLO, 'tolvo');
    void navSay(T.DRIVE_HELLO, 'drive');
  }
}

function addressStart(which: 'home' | 'work'): Promise<void> {
  const address = (which === 'home' ? S.set.home : S.set.work).trim();
  if (!address) return missingAddress(which);
  return tapStart({
    type: 'navigate',
    query: address,
    label: which === 'home' ? 'do domu' : 'do pracy',
    missing: '',
    mode: 'd',
  });
}

/** A destination button: home, work, a favourite, a recent destination, or the map pick. */
export async function navDest(id: string): Promise<void> {
  if (id === 'pick') return pickOpen();
  if (id === 'home' || id === 'work') return addressStart(id);
  if (id.startsWith('f:')) {
    const fav = favLoad().find((f) => f.name === id.slice(2));
    if (!fav) return;
    favTouch(fav);
    return tapStart({ type: 'navigate', query: fav.name, label: T.favLabel(fav.name), missing: '', mode: 'd', dest: favDest(fav) });
  }
  if (/^r\d+$/.test(id)) {
    const e = recentAt(Number(id.slice(1)));
    if (!e) return;
    const label = String(e.label ?? '').trim() || T.typedLabel(e.q);
    const dest = { lat: e.lat, lon: e.lon, name: String(e.name ?? ''), provider: String(e.provider ?? '') };
    return tapStart({ type: 'navigate', query: String(e.q ?? ''), label, missing: '', mode: 'd', dest });
  }
}

/** "pokaż inne trasy": the choice in keep mode, so the current route stays when nothing is chosen. */
export async function navRoutes(): Promise<void> {
  const report = nav()?.progress?.() ?? null;
  const dest = NAVS.dest;
  if (!NAVS.open || !dest || !report || report.arrived) return say(T.TELL_DEST_FIRST);
  if ((NAVS.stops as Stop[]).some((s) => !s.done)) return say(T.ONE_ROUTE_WITH_STOPS);
  return runNavigate({
    type: 'navigate',
    query: dest.q,
    label: NAVS.label,
    missing: '',
    mode: 'd',
    choose: true,
    dest: { lat: dest.lat, lon: dest.lon, name: dest.name, provider: dest.provider },
  });
}
