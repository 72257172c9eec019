/**
 * The route choice before a start (and, asked for, during a drive): the
 * routes worth offering, the short waits for more, the read-out and the
 * countdown, and the spoken answers while the choice is shown.
 */
import type { Shell } from '../context';
import type { Route } from '../../nav/route/record';
import { guarded } from '../command';
import { nav, plat, route, rozkazy } from '../peers';
import { say } from '../reply';
import { setState, showReply } from '../sinks';
import { micToggle, stopListen } from '../voice';
import { headingOf } from './gps';
import { chooser, lookPaint, type ChoiceOptions, type ChoiceScreen } from './peers';
import { choiceNow, nextChoice } from './generation';
import { navGo } from './show';
import { TIMED_OUT, within } from './within';
import * as T from './texts';
import type { NavStart, ReadyTrip } from './types';

const FIRST_WAIT_MS = 6000;
const LAST_WAIT_MS = 7000;
const COUNTDOWN_S = 12;
const DEFAULT_COLOR = [0, 190, 170];

/** A handover or an outside reset: older waits give up and an open choice closes silently. */
export function chooseReset(sh: Shell): void {
  nextChoice(sh);
  chooser()?.close();
}

function moreRoutes(trip: ReadyTrip, have: Route[]): Promise<Route[]> {
  const more = route()?.more;
  if (!more) return Promise.resolve([]);
  return Promise.resolve()
    .then(() => more.call(route(), trip.near, trip.dest, { bearing: headingOf(trip.pos) }, have))
    .then((r) => (Array.isArray(r) ? r : []))
    .catch(() => []);
}

/** Stops listening and speech before a choice acts. */
function hush(sh: Shell): void {
  if (sh.S.listening) stopListen(sh);
  plat()?.stopSay();
}

function micOption(sh: Shell): (() => void) | undefined {
  if (!plat()?.canListen()) return undefined;
  return () => {
    if (sh.S.state === 'speaking') {
      plat()?.stopSay();
      setState(sh, 'idle');
    }
    micToggle(sh);
  };
}

function options(sh: Shell, a: NavStart, trip: ReadyTrip, routes: Route[], gen: number, loading: boolean): ChoiceOptions {
  const n = nav();
  const night = n?.nightAt?.(trip.near.lat, trip.near.lon, sh.S.set.navTheme || 'auto') ?? false;
  const look = n?.getLook?.() ?? '';
  const own = lookPaint(look, night);
  return {
    routes,
    to: T.shortName(trip.dest.name),
    night,
    look,
    paint: own.paint ?? (night ? n?.nightPaint?.() : undefined),
    color: own.color ?? DEFAULT_COLOR,
    loading,
    keep: sh.NAVS.open && !!a.choose,
    mic: micOption(sh),
    go: (i) => {
      if (gen !== choiceNow(sh)) return;
      void (async () => {
        hush(sh);
        setState(sh, 'thinking');
        await guarded(sh, () => navGo(sh, a, trip, i ?? 0));
        if (sh.S.state === 'thinking') setState(sh, 'idle');
      })();
    },
    cancel: () => {
      if (gen !== choiceNow(sh)) return;
      nextChoice(sh);
      hush(sh);
      setState(sh, 'idle');
      // The map made ahead for this trip is not wanted now.
      if (!sh.NAVS.open) nav()?.prepare?.(null);
      showReply(sh.NAVS.open ? '' : T.WHERE_TO);
    },
  };
}

/** Reads the routes out; once that has been said, the untouched screen counts down. */
function readOut(sh: Shell, C: ChoiceScreen, routes: Route[], gen: number): void {
  void say(sh, C.say(routes)).then(() => {
    if (gen === choiceNow(sh) && C.isOpen() && !sh.S.listening) C.count(COUNTDOWN_S);
  });
}

/**
 * Offers the trip's routes. True when the choice took over (or a newer
 * command made this one give way); false when there is no real choice and
 * the caller starts at once.
 */
export async function navChoose(sh: Shell, a: NavStart, trip: ReadyTrip): Promise<boolean> {
  const C = chooser();
  if (!C) return false;
  const gen = nextChoice(sh);
  C.close();
  let routes = C.pick3(trip.route.routes);
  // nothing worth offering: the caller starts the route it has
  if (!routes.length) return false;
  trip.route.routes = routes;
  let pending: Promise<Route[]> | null = null;
  if (trip.route.provider !== 'tomtom' && routes.length < C.MAX) pending = moreRoutes(trip, routes);
  if (routes.length < 2 && pending) {
    showReply(T.LOOKING_FOR_OTHER);
    const got = await within(sh, pending, FIRST_WAIT_MS);
    if (gen !== choiceNow(sh)) return true;
    if (got !== TIMED_OUT) routes = C.pick3([...routes, ...got]);
    trip.route.routes = routes;
    pending = null;
  }
  if (routes.length < 2) return false;
  sh.H.panel('');
  sh.choiceShown = routes;
  C.open(options(sh, a, trip, routes, gen, !!pending));
  showReply('');
  if (pending) {
    const got = await within(sh, pending, LAST_WAIT_MS);
    if (gen !== choiceNow(sh)) return true;
    const fresh = got === TIMED_OUT ? [] : got.filter((r) => !routes.includes(r));
    routes = [...routes, ...fresh].slice(0, C.MAX);
    trip.route.routes = routes;
    sh.choiceShown = routes;
    C.more(routes, true);
  }
  readOut(sh, C, routes, gen);
  return true;
}

/** A spoken answer while the choice is shown; true when one of the texts answered it. */
export function chooseSaid(sh: Shell, texts: string[]): boolean {
  const C = chooser();
  if (!C?.isOpen()) return false;
  const listed = C.list();
  const routes = listed.length ? listed : sh.choiceShown;
  const fold = (t: string): string => rozkazy()?.fold(t) ?? t.toLowerCase();
  for (const text of texts) {
    const answer = text?.trim() ? C.phrase(fold(text), routes) : null;
    if (!answer) continue;
    if ('cancel' in answer) C.cancel();
    else if ('start' in answer) C.go();
    else C.go(answer.i);
    return true;
  }
  return false;
}
