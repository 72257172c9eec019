/**
 * The traffic recheck: every 4 min TomTom recomputes the rest of the route
 * with the traffic of the moment, which goes onto the guided route, and may
 * bring a clearly faster alternative, which is offered. The driver can ask
 * for a check at once ("sprawdź objazd") and then hears the outcome.
 */
import type { TrafficUpdate } from '../../nav/nav/api';
import type { Route, RouteResponse } from '../../nav/route/record';
import type { Shell } from '../context';
import { NOT_GUIDING } from '../dispatch';
import { pageVisible } from '../dom';
import { nav, route } from '../peers';
import { navSay } from '../reply';
import { arm, cancel } from '../running/timers';
import { navNumber, notDone } from '../running/trip-state';
import { warn } from '../../shared/log';
import { ttOpt } from './access';
import { ASKED_SHARE, BACKGROUND_SHARE, ttRoom } from './budget';
import { lineOf, offerWanted, showOffer } from './offer';
import * as T from './texts';

export const RECHECK_MS = 4 * 60_000;
/** Closer to the destination than this an automatic recheck is not worth a request. */
const NEAR_END_M = 1500;
/** The rest of the route goes to TomTom as at most this many points. */
const MAX_POINTS = 300;
/** A check the driver asked for offers any alternative saving at least this much. */
const ASKED_MIN_S = 60;

/** Arms the recheck in 4 min, replacing a pending one; only during a navigation with a key and a destination. */
export function navRecheckLater(sh: Shell): void {
  if (!sh.NAVS.open || !sh.S.ttKey || !sh.NAVS.dest) return;
  arm(sh, 'rcT', RECHECK_MS, () => {
    navRecheck(sh, false).catch((e: unknown) => warn('T.O.L.V.O Nawigacja:', e));
  });
}

/** The traffic of route 0, with its sections' ends taken from its own line. */
export function trafficOf(r: Route): TrafficUpdate {
  const line = lineOf(r);
  const sections = (r.traffic ?? []).flatMap((s) => {
    const from = line[s.startIndex];
    const to = line[s.endIndex];
    return from && to ? [{ from, to, magnitude: s.magnitude, delay: s.delay, category: s.category }] : [];
  });
  return { sections, remainingTime: r.duration };
}

/** Why no request goes out now: a sentence for the driver, '' to stay silent, or null to go on. */
function heldBack(sh: Shell, forced: boolean): string | null {
  const p = nav()?.progress?.() ?? null;
  const running = !!p && !p.arrived;
  if (forced) {
    if (!running) return T.NOTHING_TO_AVOID;
    if (sh.NAVS.offer) return T.offerPending(Math.max(1, Math.round(sh.NAVS.offer.saved / 60)));
    return ttRoom(sh, 'route', ASKED_SHARE) ? null : T.NEAR_LIMIT;
  }
  const watched = pageVisible() || sh.NAVS.bg;
  if (!watched || !running || p.remainingDistance < NEAR_END_M || !ttRoom(sh, 'route', BACKGROUND_SHARE)) return '';
  return null;
}

async function ask(sh: Shell, stopsLeft: boolean): Promise<RouteResponse | null> {
  const n = nav();
  const r = route();
  if (!n || !r) return null;
  try {
    const points = n.remainingGeometry(MAX_POINTS);
    return await r.recheck(points, { tomtom: ttOpt(sh), noAlt: stopsLeft, avoid: sh.S.set.navAvoid });
  } catch {
    return null;
  }
}

/**
 * One recheck; re-arms the next one first. Asked for (`forced`), it gives the
 * sentence to say; the automatic one gives null and announces an offer itself.
 */
export async function navRecheck(sh: Shell, forced: boolean): Promise<string | null> {
  const { NAVS } = sh;
  cancel(sh, 'rcT');
  if (!sh.S.ttKey) return forced ? T.NO_KEY_TRAFFIC : null;
  if (!NAVS.open) return forced ? NOT_GUIDING : null;
  navRecheckLater(sh);
  const held = heldBack(sh, forced);
  if (held !== null) return forced ? held : null;
  const stopsLeft = notDone(sh).length > 0;
  const asked = navNumber(sh);
  const answer = await ask(sh, stopsLeft);
  const [main, alt] = answer?.routes ?? [];
  if (!main || !NAVS.open || navNumber(sh) !== asked) return forced ? T.NO_ANSWER : null;
  nav()?.setTraffic(trafficOf(main));
  const saved = alt ? main.duration - alt.duration : 0;
  const minutes = Math.max(1, Math.round(saved / 60));
  const jam = Math.round((Number(main.summary?.trafficDelay) || 0) / 60);
  if (forced && (!alt || saved < ASKED_MIN_S)) return T.noBetterWay(jam, stopsLeft);
  if (!forced && (!alt || !offerWanted({ saved, slack: NAVS.slack, pending: !!NAVS.offer, declined: NAVS.declined, now: sh.env.now() }))) return null;
  showOffer(sh, alt!, saved, minutes, jam);
  const sentence = T.offerSentence(minutes, jam);
  if (forced) return sentence;
  nav()?.subtitle?.(sentence, 'tolvo');
  void navSay(sh, sentence, 'offer');
  return null;
}
